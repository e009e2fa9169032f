// The eleven font faces of the app, by face name, and their loading at start-up. The text styles
// refer to these names only.
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { fontFiles } from './tokens/typography';

export const APP_FONTS = {
  'Hikasami-Regular': require('../assets/fonts/Hikasami-Regular.ttf'),
  'Hikasami-Medium': require('../assets/fonts/Hikasami-Medium.ttf'),
  'Hikasami-SemiBold': require('../assets/fonts/Hikasami-SemiBold.ttf'),
  'Hikasami-Bold': require('../assets/fonts/Hikasami-Bold.ttf'),
  'Inter-Regular': require('../assets/fonts/Inter-Regular.ttf'),
  'Inter-Medium': require('../assets/fonts/Inter-Medium.ttf'),
  'Inter-SemiBold': require('../assets/fonts/Inter-SemiBold.ttf'),
  'Inter-Bold': require('../assets/fonts/Inter-Bold.ttf'),
  'Inter-Black': require('../assets/fonts/Inter-Black.ttf'),
  'SpaceMono-Regular': require('../assets/fonts/SpaceMono-Regular.ttf'),
  'SpaceMono-Bold': require('../assets/fonts/SpaceMono-Bold.ttf'),
} as const;

export type FontFace = keyof typeof APP_FONTS;
type FontMap = Partial<Record<FontFace, (typeof APP_FONTS)[FontFace]>>;

function facesWhere(test: (face: FontFace) => boolean): FontMap {
  return Object.fromEntries(
    (Object.keys(APP_FONTS) as FontFace[]).filter(test).map((face) => [face, APP_FONTS[face]]),
  );
}

const STYLE_FACES = new Set<string>(fontFiles);

/** The faces of the text styles, so every screen's first frame draws in its own faces. */
export const FIRST_FONTS = facesWhere((face) => STYLE_FACES.has(face));
/** The faces only screens' own styles reach (through the font roles): loaded after first render. */
export const LATER_FONTS = facesWhere((face) => !STYLE_FACES.has(face));

/** A face still missing after this long is drawn with the fallback, as browsers do. */
export const FIRST_FONTS_WAIT_MS = 3000;

/**
 * Loads the first faces and answers true once they are in (or failed, or took too long), along
 * with whatever else the first frame waits for (a promise made once); then loads the rest.
 */
export function useAppFonts(alsoWaitFor?: Promise<unknown>): boolean {
  const [settled, setSettled] = useState(false);

  useEffect(() => {
    let live = true;
    const settle = () => {
      clearTimeout(timer);
      if (live) setSettled(true);
    };
    const timer = setTimeout(settle, FIRST_FONTS_WAIT_MS);
    Promise.all([loadAsync(FIRST_FONTS), alsoWaitFor]).then(settle, settle);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [alsoWaitFor]);

  useEffect(() => {
    // Nothing drawn so far uses these faces, so their arrival moves no text.
    if (settled) loadAsync(LATER_FONTS).catch(() => undefined);
  }, [settled]);

  return settled;
}
