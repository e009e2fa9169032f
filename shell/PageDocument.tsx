// The HTML document around every exported page. The launch look's background shows from the
// first byte, and the first font faces start loading as soon as the page has painted: preloaded
// from the head instead, they would hold the first paint back until they are in.
import { Asset } from 'expo-asset';
import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { FIRST_FONTS } from '../ui/fonts';
import { theme } from '../ui/theme';

function pageStyle(): string {
  const faces = Object.entries(FIRST_FONTS).map(
    ([family, source]) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(source).uri)})}`,
  );
  // No history swipe: a sideways drag the page leaves to the browser (over a sheet, say) would
  // otherwise be taken for Back and lead off the screen.
  return `${faces.join('')}html,body{background-color:${theme.bg.base};overscroll-behavior-x:none}`;
}

// A face of a style sheet loads only once text uses it: ask for them all after the first frame.
const LOAD_FACES_AFTER_PAINT =
  'requestAnimationFrame(function(){setTimeout(function(){document.fonts.forEach(function(f){' +
  'if(f.status==="unloaded")f.load().catch(function(){})})})})';

export function PageDocument({ children }: PropsWithChildren) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <ScrollViewStyleReset />
        <style id="page-style" dangerouslySetInnerHTML={{ __html: pageStyle() }} />
      </head>
      <body>
        {children}
        <script dangerouslySetInnerHTML={{ __html: LOAD_FACES_AFTER_PAINT }} />
      </body>
    </html>
  );
}
