// Warms the caches for emoji about to be shown: animations of catalogue emoji start loading,
// the others' 128-pixel stills go to the image view's cache in one call. Failures are ignored.
import { Image } from 'expo-image';

import { loadLottie } from './lottieLoader';
import { notoAnimated, notoStaticUrl, resolveGlyph } from './noto';

export function prefetchEmoji(glyphs: readonly string[]): void {
  const stills: string[] = [];
  for (const glyph of glyphs) {
    const emoji = resolveGlyph(glyph);
    const entry = notoAnimated(emoji);
    if (entry) void loadLottie(entry.code);
    else stills.push(notoStaticUrl(emoji, 128));
  }
  if (stills.length === 0) return;
  try {
    Image.prefetch(stills, 'memory-disk').catch(() => undefined);
  } catch {
    // No image cache on this platform: the stills load when drawn.
  }
}
