// A Lottie document is data from outside. Before the browser player gets one, everything that
// would make it fetch something is taken out: images and footage not embedded in the document,
// and font files (the player loads those as style sheets and links from any address).
import type { LottieAnimation } from './LottieView';

function embedded(asset: unknown): boolean {
  if (typeof asset !== 'object' || asset === null) return false;
  const a = asset as Record<string, unknown>;
  // Precompositions carry layers and load nothing.
  if (Array.isArray(a.layers)) return true;
  return typeof a.p === 'string' && a.p.startsWith('data:') && (a.u === undefined || a.u === '');
}

/** A copy the player may change (it completes documents in place) that loads nothing. */
export function offlineCopy(source: LottieAnimation): LottieAnimation {
  const copy = JSON.parse(JSON.stringify(source)) as LottieAnimation;
  if (Array.isArray(copy.assets)) copy.assets = copy.assets.filter(embedded);
  const fonts = copy.fonts as { list?: unknown } | undefined;
  if (fonts && Array.isArray(fonts.list)) {
    fonts.list = fonts.list.map((font) =>
      typeof font === 'object' && font !== null ? { ...font, fPath: '' } : font,
    );
  }
  return copy;
}
