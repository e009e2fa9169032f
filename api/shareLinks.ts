// The public links and texts of a live show and of a producer's profile, the six share formats
// of a sale card and the arithmetic that fits or exports their frames. Nothing here draws.
import { pageOrigin } from '../platform/pageOrigin';

/** The public web host the app's share links point to; published pages live there too. */
const PUBLIC_WEB_BASE = 'https://tovi.app';

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The base of every share link, "https://" and the public host, no trailing slash. A build
 * setting; a browser build without one serves the app itself, so its links are its own pages.
 */
export const SHARE_BASE = trimSlash(
  process.env.EXPO_PUBLIC_SHARE_BASE_URL || pageOrigin() || PUBLIC_WEB_BASE,
);

/** The id as one path segment: ids are UUIDs, and anything else must not change the path. */
function segment(id: string): string {
  return encodeURIComponent(id);
}

export function liveShareUrl(streamId: string): string {
  return `${SHARE_BASE}/live/${segment(streamId)}`;
}

export function profileShareUrl(producerId: string): string {
  return `${SHARE_BASE}/p/${segment(producerId)}`;
}

function bareHandle(handle: string | null | undefined): string {
  return (handle ?? '').trim().replace(/^@+/, '');
}

export function liveShareText(handle?: string | null): string | undefined {
  const bare = bareHandle(handle);
  return bare ? `@${bare} is live on TOVI` : undefined;
}

export function profileShareText(handle?: string | null): string | undefined {
  const bare = bareHandle(handle);
  return bare ? `@${bare} on TOVI` : undefined;
}

/** What the system share sheet receives for a link: the text above the link, or the link. */
export function shareMessage(text: string | null | undefined, url: string): string {
  return text ? `${text}\n${url}` : url;
}

export type ShareFormat = 'original' | '1:1' | '3:4' | '4:5' | '9:16' | '16:9';

export const DEFAULT_SHARE_FORMAT: ShareFormat = 'original';

export const SHARE_FORMATS: readonly { key: ShareFormat; label: string }[] = [
  { key: 'original', label: 'Original' },
  { key: '1:1', label: '1:1' },
  { key: '3:4', label: '3:4' },
  { key: '4:5', label: '4:5' },
  { key: '9:16', label: '9:16' },
  { key: '16:9', label: '16:9' },
];

export interface Frame {
  width: number;
  height: number;
}

/** Each format's frame in layout points. */
export const FORMAT_FRAME: Readonly<Record<ShareFormat, Frame>> = {
  original: { width: 370, height: 190 },
  '1:1': { width: 360, height: 360 },
  '3:4': { width: 360, height: 480 },
  '4:5': { width: 360, height: 450 },
  '9:16': { width: 360, height: 640 },
  '16:9': { width: 640, height: 360 },
};

/** Exported pixels per frame point. */
export const EXPORT_SCALE = 3;

/** The story canvas a card is exported on when the caller offers no formats (portrait). */
export const SHARE_IMAGE_PX: Frame = { width: 1080, height: 1920 };

/** The view size, in layout points, that captures to exactly three pixels per frame point. */
export function exportLayout(
  format: ShareFormat,
  pixelRatio: number,
): { k: number; width: number; height: number } {
  const frame = FORMAT_FRAME[format];
  const k = EXPORT_SCALE / pixelRatio;
  return { k, width: frame.width * k, height: frame.height * k };
}

export function previewFit(
  format: ShareFormat,
  maxWidth: number,
  maxHeight: number,
): { scale: number; width: number; height: number } {
  const frame = FORMAT_FRAME[format];
  const scale = Math.min(maxWidth / frame.width, maxHeight / frame.height);
  return { scale, width: frame.width * scale, height: frame.height * scale };
}

/** Tapping the chosen chip again goes back to the original card. */
export function nextShareFormat(current: ShareFormat, tapped: ShareFormat): ShareFormat {
  return tapped === current ? DEFAULT_SHARE_FORMAT : tapped;
}

export function shareCanvasLayout(
  pixelRatio: number,
  margin: number,
): { width: number; height: number; cardWidth: number } {
  const width = SHARE_IMAGE_PX.width / pixelRatio;
  const height = SHARE_IMAGE_PX.height / pixelRatio;
  return { width, height, cardWidth: width - 2 * margin };
}

/** A sale (or win) as a share card draws it; every text is already formatted for display. */
export interface SharePreview {
  /** The producer's handle without "@". */
  handle: string;
  /** A photo URL or a picked character. */
  avatarUrl: string | null;
  /** The producer's user id, for the character assigned to it. */
  avatarId: string | null;
  coverUrl: string | null;
  title: string;
  detail: string;
  views: string;
  bids: string;
  soldFor: string;
  /** "SOLD FOR" when absent. */
  amountLabel?: string;
}

export const SALE_DETAIL = 'Exclusive License • Live Auction';
export const SOLD_FOR = 'SOLD FOR';

/** How a screen reader reads a sale card. */
export function salePreviewLabel(preview: SharePreview): string {
  const label = (preview.amountLabel ?? SOLD_FOR).toLowerCase();
  const detail = preview.detail.replace(' • ', ', ');
  return (
    `${preview.title}, ${detail}, ${label} ${preview.soldFor}, ` +
    `${preview.views} views, ${preview.bids} bids`
  );
}
