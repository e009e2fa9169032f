// Draws the eight pick emoji that ship with the app: a still PNG and a Lottie animation each,
// made from the same flat shapes, into assets/emoji/picks/. Run it again after changing a
// drawing:  npx tsx scripts/make-emoji-assets.ts
import fs from 'node:fs';
import path from 'node:path';

import { lottieOf, rasterise, type Shape } from '../backend/emoji/art';
import { encodePng } from '../backend/emoji/png';

/**
 * Each drawing is a list of flat shapes built with three small helpers and kept in a table keyed
 * by code. Running the script walks that table once and passes the same list to the rasteriser for
 * the PNG and to the Lottie builder for the JSON, so the still and the animation cannot drift
 * apart. Everything is written synchronously as the module loads, and a throw part-way leaves the
 * earlier files already replaced.
 */
const OUT = path.join(__dirname, '..', 'assets', 'emoji', 'picks');
/**
 * Side of the square still in pixels; the rasteriser and the PNG encoder must be given the same
 * number.
 */
const STILL_PIXELS = 160;

const ellipse = (cx: number, cy: number, rx: number, ry: number, color: string): Shape => ({
  kind: 'ellipse',
  cx,
  cy,
  rx,
  ry,
  color,
});
/**
 * Here x and y are a corner, while an ellipse is placed by its centre, so centring a rect means
 * subtracting half its width.
 */
const rect = (x: number, y: number, w: number, h: number, color: string): Shape => ({
  kind: 'rect',
  x,
  y,
  w,
  h,
  color,
});
/**
 * The colour comes first because a rest parameter has to be last.
 */
const polygon = (color: string, ...points: [number, number][]): Shape => ({
  kind: 'polygon',
  points,
  color,
});

const SKIN = '#FFC83D';
const SKIN_DARK = '#E0A422';

/** A raised open hand: palm, four fingers and a thumb, mirrored for the left hand. */
function hand(x: number, mirror: boolean, tilt = 0): Shape[] {
  // Flips offsets around x. The finger offsets and heights are symmetric, so without a tilt only
  // the thumb changes sides.
  const side = mirror ? -1 : 1;
  // Offsets run -9, -3, 3, 9, and the -2.5 centres each 5-wide finger on its offset. For x = 72
  // the left edges are 60.5, 66.5, 72.5 and 78.5, with y at 28, 24, 24 and 28.
  const fingers = [0, 1, 2, 3].map((i) =>
    rect(x + side * (i * 6 - 9) - 2.5, 22 + Math.abs(i - 1.5) * 4 + tilt * i, 5, 26, SKIN),
  );
  // The fingers end at y 50 or 54 and the palm starts at 44, so they overlap and leave no gap.
  return [...fingers, ellipse(x + side * 14, 60, 5, 11, SKIN_DARK), ellipse(x, 62, 14, 18, SKIN)];
}

/**
 * Each key becomes the file name of both outputs and is also handed to the Lottie builder. Backing
 * shapes are listed before the details that sit on them, as with the rocket's two ellipses at 66,
 * 34: radius 8, then radius 5.
 */
const PICKS: Record<string, Shape[]> = {
  // fire
  '1f525': [
    polygon(
      '#FF6A1A',
      [50, 4],
      [64, 26],
      [80, 44],
      [84, 64],
      [76, 84],
      [50, 96],
      [24, 84],
      [16, 64],
      [22, 44],
      [32, 54],
      [36, 30],
    ),
    polygon(
      '#FFC93C',
      [52, 40],
      [64, 58],
      [68, 74],
      [60, 88],
      [50, 92],
      [40, 88],
      [32, 74],
      [38, 60],
      [44, 66],
    ),
  ],
  // hundred points
  '1f4af': [
    rect(10, 24, 8, 40, '#F0343F'),
    polygon('#F0343F', [4, 30], [14, 22], [18, 28], [8, 36]),
    rect(26, 24, 26, 8, '#F0343F'),
    rect(26, 56, 26, 8, '#F0343F'),
    rect(26, 24, 8, 40, '#F0343F'),
    rect(44, 24, 8, 40, '#F0343F'),
    rect(60, 24, 26, 8, '#F0343F'),
    rect(60, 56, 26, 8, '#F0343F'),
    rect(60, 24, 8, 40, '#F0343F'),
    rect(78, 24, 8, 40, '#F0343F'),
    polygon('#F0343F', [8, 72], [92, 68], [92, 74], [8, 78]),
    polygon('#F0343F', [14, 82], [88, 78], [88, 84], [14, 88]),
  ],
  // raising hands
  '1f64c': [
    rect(8, 6, 3, 10, '#FF9F1C'),
    rect(89, 6, 3, 10, '#FF9F1C'),
    rect(48.5, 2, 3, 10, '#FF9F1C'),
    ...hand(28, true),
    ...hand(72, false),
  ],
  // clapping hands
  '1f44f': [
    polygon(SKIN_DARK, [30, 30], [58, 18], [74, 60], [46, 84], [26, 70]),
    polygon(SKIN, [40, 26], [70, 16], [84, 58], [58, 86], [34, 72]),
    rect(12, 14, 3, 10, '#FF9F1C'),
    rect(6, 30, 10, 3, '#FF9F1C'),
    rect(86, 78, 10, 3, '#FF9F1C'),
  ],
  // money with wings
  '1f4b8': [
    ellipse(18, 46, 16, 10, '#F2F2F2'),
    ellipse(82, 46, 16, 10, '#F2F2F2'),
    ellipse(14, 56, 12, 7, '#DADADA'),
    ellipse(86, 56, 12, 7, '#DADADA'),
    rect(26, 32, 48, 36, '#4CAF50'),
    rect(30, 36, 40, 28, '#7BD17F'),
    ellipse(50, 50, 9, 9, '#4CAF50'),
  ],
  // money-mouth face
  '1f911': [
    ellipse(50, 50, 46, 46, '#FFCA3A'),
    rect(26, 28, 14, 18, '#2E9E48'),
    rect(60, 28, 14, 18, '#2E9E48'),
    ellipse(50, 70, 22, 12, '#6B3A1E'),
    rect(36, 62, 28, 14, '#2E9E48'),
    rect(46, 60, 8, 18, '#8FE3A0'),
  ],
  // trophy
  '1f3c6': [
    ellipse(20, 32, 12, 14, '#E09A16'),
    ellipse(80, 32, 12, 14, '#E09A16'),
    polygon('#F5B82E', [22, 12], [78, 12], [72, 48], [58, 60], [42, 60], [28, 48]),
    rect(44, 58, 12, 18, '#E09A16'),
    rect(30, 76, 40, 8, '#F5B82E'),
    rect(24, 84, 52, 10, '#B9770E'),
    polygon('#FFE08A', [32, 16], [40, 16], [38, 42], [34, 42]),
  ],
  // rocket
  '1f680': [
    polygon('#FF8A1C', [22, 66], [34, 78], [10, 92]),
    polygon('#E53935', [26, 50], [42, 44], [30, 66]),
    polygon('#E53935', [50, 74], [56, 58], [34, 70]),
    polygon('#E8EAF0', [30, 60], [70, 16], [90, 10], [84, 30], [40, 70]),
    ellipse(66, 34, 8, 8, '#3D8BFD'),
    ellipse(66, 34, 5, 5, '#BFE0FF'),
  ],
};

// An existing folder is fine. Files are overwritten by name, but those of a key dropped from the
// table stay behind.
fs.mkdirSync(OUT, { recursive: true });
for (const [code, shapes] of Object.entries(PICKS)) {
  fs.writeFileSync(
    path.join(OUT, `${code}.png`),
    encodePng(STILL_PIXELS, STILL_PIXELS, rasterise(shapes, STILL_PIXELS, 4)),
  );
  fs.writeFileSync(path.join(OUT, `${code}.json`), `${JSON.stringify(lottieOf(code, shapes))}\n`);
}
console.log(
  `drew ${Object.keys(PICKS).length} pick emoji into ${path.relative(process.cwd(), OUT)}`,
);
