// The public web links of live shows and the text that goes with a shared one.

const SHARE_BASE = (process.env.EXPO_PUBLIC_SHARE_BASE_URL || 'https://tovi.app').replace(
  /\/+$/,
  '',
);

export function liveShareUrl(streamId: string): string {
  return `${SHARE_BASE}/live/${encodeURIComponent(streamId)}`;
}

/** "@name is live on TOVI", or null without a handle. */
export function liveShareText(handle: string | null | undefined): string | null {
  const name = (handle ?? '').trim().replace(/^@+/, '');
  return name === '' ? null : `@${name} is live on TOVI`;
}
