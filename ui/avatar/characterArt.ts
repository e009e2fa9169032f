// The avatar characters, drawn as node tables in a 120 by 120 box. Colours are palette slots
// ("@accent", "@deep", …) so one drawing serves every accent and both dark themes; every body
// but the brand mark sits in the accent slot.
import type { ArtNode } from '../covers/renderArt';

import type { CharacterId } from './avatarValues';

/**
 * Rounds to two decimals, so path strings stay short and free of floating-point tails: 88.4184
 * becomes 88.42.
 */
const r2 = (n: number) => Math.round(n * 100) / 100;

/** A circle as a path of four cubic arcs (absolute commands only). */
function circlePath(cx: number, cy: number, r: number): string {
  // 0.5523 times the radius is the usual handle length for drawing a quarter circle as one cubic
  // curve. For the brand dot (84, 84, r 8) k is 4.4184, so the first arc runs from 84 76 through
  // 88.42 76 and 92 79.58 to 92 84.
  const k = r * 0.5523;
  return [
    `M${r2(cx)} ${r2(cy - r)}`,
    `C${r2(cx + k)} ${r2(cy - r)} ${r2(cx + r)} ${r2(cy - k)} ${r2(cx + r)} ${r2(cy)}`,
    `C${r2(cx + r)} ${r2(cy + k)} ${r2(cx + k)} ${r2(cy + r)} ${r2(cx)} ${r2(cy + r)}`,
    `C${r2(cx - k)} ${r2(cy + r)} ${r2(cx - r)} ${r2(cy + k)} ${r2(cx - r)} ${r2(cy)}`,
    `C${r2(cx - r)} ${r2(cy - k)} ${r2(cx - k)} ${r2(cy - r)} ${r2(cx)} ${r2(cy - r)}`,
    'Z',
  ].join(' ');
}

/**
 * Gives the point as an "x y" pair without a command letter, so callers can put M or L in front of
 * it.
 */
function polar(cx: number, cy: number, r: number, degrees: number): string {
  // Angles are in degrees with 0 pointing right. As y grows downwards, larger angles turn
  // clockwise and -90 is straight up: polar(60, 62, 47, -90) is "60 15".
  const a = (degrees * Math.PI) / 180;
  return `${r2(cx + r * Math.cos(a))} ${r2(cy + r * Math.sin(a))}`;
}

/** A pointed star (or sparkle) with `points` tips, the first pointing up. */
function starPath(cx: number, cy: number, outer: number, inner: number, points: number): string {
  // Each tip needs an outer corner and an inner one after it, hence twice as many steps as points.
  const steps = points * 2;
  // Even corners lie on the outer radius and odd ones on the inner, evenly spaced from the top.
  // With 5 points the step is 36 degrees, so starPath(47, 58, 11, 5, 5) starts at "47 47" and goes
  // on to "49.94 53.95".
  const corners = Array.from({ length: steps }, (_, i) =>
    polar(cx, cy, i % 2 === 0 ? outer : inner, -90 + (360 / steps) * i),
  );
  // The join puts L between corners only; M opens the first one and Z draws the last edge back to
  // it.
  return `M${corners.join(' L')} Z`;
}

/** A knob's toothed rim: `teeth` flat teeth between an outer and an inner radius. */
function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  // One step covers a tooth and the gap after it; with 14 teeth that is about 25.71 degrees.
  const step = 360 / teeth;
  const corners: string[] = [];
  for (let i = 0; i < teeth; i += 1) {
    // The first tooth starts at the top and extends clockwise from there.
    const start = -90 + step * i;
    // The four corners are the foot, both ends of the flat top and the other foot. The remaining
    // 35% of the step is the gap, drawn by the straight edge to the next tooth's first corner.
    // With 14 teeth the flat runs from about 3.86 to 12.86 degrees past the start.
    corners.push(
      polar(cx, cy, inner, start),
      polar(cx, cy, outer, start + step * 0.15),
      polar(cx, cy, outer, start + step * 0.5),
      polar(cx, cy, inner, start + step * 0.65),
    );
  }
  return `M${corners.join(' L')} Z`;
}

/**
 * The fill is switched off because SVG would otherwise fill even an open path. `extra` is spread
 * last, so it can add an opacity or override any default here.
 */
const line = (d: string, stroke: string, strokeWidth: number, extra = {}): ArtNode => [
  'path',
  {
    d,
    stroke,
    strokeWidth,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
    ...extra,
  },
];

/** Aviator lenses across y, each `w` wide, centred on the two x positions. */
function shades(leftX: number, rightX: number, y: number, w: number, h: number): ArtNode[] {
  // A lens has a flat top and straight sides down to 40% of its height, then curves in to a bottom
  // point at x. For x 47, y 30, w 22, h 16 it spans 36 to 58, starts curving at 36.4 and ends at
  // 46.
  const lens = (x: number) => {
    const l = x - w / 2;
    const r = x + w / 2;
    const mid = y + h * 0.4;
    const bottom = y + h;
    return `M${l} ${y} H${r} V${mid} C${r} ${bottom - 2} ${x + 3} ${bottom} ${x} ${bottom} C${x - 3} ${bottom} ${l} ${bottom - 2} ${l} ${mid} Z`;
  };
  // The bar goes first and the glints last, since later nodes paint over earlier ones. The bar
  // reaches 3 past the outer lens edges and also bridges the gap between the lenses, so leftX must
  // be the smaller position.
  return [
    line(`M${leftX - w / 2 - 3} ${y + 1} H${rightX + w / 2 + 3}`, '@deep', 3),
    ['path', { d: lens(leftX), fill: '@deep' }],
    ['path', { d: lens(rightX), fill: '@deep' }],
    line(`M${leftX - w / 4} ${y + 4} L${leftX} ${y + 4}`, '@primary', 2, { opacity: 0.7 }),
    line(`M${rightX - w / 4} ${y + 4} L${rightX} ${y + 4}`, '@primary', 2, { opacity: 0.7 }),
  ];
}

/**
 * Both control points sit 4 below the ends, which makes the curve dip 3 at its middle: smile(53,
 * 67, 68) bottoms out at 60 71. The handles are 3 in from each end.
 */
const smile = (x1: number, x2: number, y: number, stroke = '@deep'): ArtNode =>
  line(`M${x1} ${y} C${x1 + 3} ${y + 4} ${x2 - 3} ${y + 4} ${x2} ${y}`, stroke, 3);

/**
 * Returns the white and the pupil as two nodes, so callers spread it. `look` shifts the pupil
 * equally on both axes: eye(35, 74, 11, 2) puts it at 37 76 with radius 4.95.
 */
const eye = (cx: number, cy: number, r: number, look = 1.5): ArtNode[] => [
  ['circle', { cx, cy, r, fill: '@primary' }],
  ['circle', { cx: cx + look, cy: cy + look, r: r * 0.45, fill: '@deep' }],
];

/**
 * Uses fixed slots only, so the accent does not change it. The dot spans 76 to 92 on both axes,
 * lining up with the right end of the bar and the foot of the stem; move them together.
 */
const TOVI_MARK: ArtNode[] = [
  ['path', { d: 'M28 30 H92 V46 H68 V92 H52 V46 H28 Z', fill: '@primary' }],
  ['path', { d: circlePath(84, 84, 8), fill: '@brand' }],
];

/**
 * Order is depth here: the dark window comes before the eyes and mouth that lie on it. The
 * trapezoid ends at y 92, flush with the bottom of the body (28 + 64).
 */
const REWIND: ArtNode[] = [
  ['rect', { x: 12, y: 28, width: 96, height: 64, rx: 10, fill: '@accent' }],
  line('M22 31 H98', '@primary', 2, { opacity: 0.3 }),
  ['rect', { x: 22, y: 36, width: 76, height: 14, rx: 3, fill: '@primary' }],
  ['rect', { x: 28, y: 41, width: 40, height: 3, rx: 1.5, fill: '@deep' }],
  ['rect', { x: 72, y: 41, width: 20, height: 3, rx: 1.5, fill: '@accent' }],
  ['rect', { x: 30, y: 55, width: 60, height: 24, rx: 12, fill: '@deep' }],
  ...eye(45, 67, 8),
  ...eye(75, 67, 8),
  ['rect', { x: 52, y: 73, width: 16, height: 3, rx: 1.5, fill: '@secondary' }],
  ['path', { d: 'M36 92 L42 82 H78 L84 92 Z', fill: '@secondary' }],
  ['rect', { x: 55, y: 85, width: 10, height: 4, rx: 2, fill: '@deep' }],
  ['circle', { cx: 19, cy: 35, r: 2.5, fill: '@secondary' }],
  ['circle', { cx: 101, cy: 35, r: 2.5, fill: '@secondary' }],
  ['circle', { cx: 19, cy: 85, r: 2.5, fill: '@secondary' }],
  ['circle', { cx: 101, cy: 85, r: 2.5, fill: '@secondary' }],
];

/**
 * The concentric rings must stay in order from large to small, as each disc covers the middle of
 * the one before. The feet start at 106, inside the body that ends at 108, so no gap shows.
 */
const SUB: ArtNode[] = [
  ['rect', { x: 28, y: 10, width: 64, height: 98, rx: 12, fill: '@accent' }],
  ['rect', { x: 34, y: 16, width: 52, height: 86, rx: 8, fill: '@deep', opacity: 0.18 }],
  ['circle', { cx: 60, cy: 22, r: 2.5, fill: '@secondary' }],
  ...shades(47, 73, 30, 22, 16),
  ['circle', { cx: 60, cy: 78, r: 23, fill: '@deep' }],
  ['circle', { cx: 60, cy: 78, r: 17, fill: '@secondary' }],
  ['circle', { cx: 60, cy: 78, r: 11, fill: '@deep' }],
  ['circle', { cx: 60, cy: 78, r: 5, fill: '@secondary' }],
  ['rect', { x: 36, y: 106, width: 12, height: 5, rx: 2.5, fill: '@secondary' }],
  ['rect', { x: 72, y: 106, width: 12, height: 5, rx: 2.5, fill: '@secondary' }],
];

/**
 * The glasses are built from plain rectangles: a bar, two blocks and a narrower block under each
 * for the stepped edge. They follow the centre label because they overlap its top, and the paired
 * 4 by 4 squares come after them as diagonal glints.
 */
const WAX: ArtNode[] = [
  ['circle', { cx: 60, cy: 60, r: 48, fill: '@accent' }],
  line('M22 52 C25 38 35 27 48 22', '@deep', 2, { opacity: 0.4 }),
  line('M98 68 C95 82 85 93 72 98', '@deep', 2, { opacity: 0.4 }),
  line('M28 78 C31 85 37 91 44 94', '@deep', 2, { opacity: 0.4 }),
  line('M92 42 C89 35 83 29 76 26', '@deep', 2, { opacity: 0.4 }),
  ['circle', { cx: 60, cy: 62, r: 18, fill: '@primary' }],
  ['circle', { cx: 60, cy: 62, r: 3, fill: '@deep' }],
  ['rect', { x: 26, y: 40, width: 68, height: 4, fill: '@deep' }],
  ['rect', { x: 30, y: 44, width: 24, height: 10, fill: '@deep' }],
  ['rect', { x: 66, y: 44, width: 24, height: 10, fill: '@deep' }],
  ['rect', { x: 34, y: 54, width: 16, height: 4, fill: '@deep' }],
  ['rect', { x: 70, y: 54, width: 16, height: 4, fill: '@deep' }],
  ['rect', { x: 34, y: 46, width: 4, height: 4, fill: '@primary' }],
  ['rect', { x: 38, y: 50, width: 4, height: 4, fill: '@primary' }],
  ['rect', { x: 70, y: 46, width: 4, height: 4, fill: '@primary' }],
  ['rect', { x: 74, y: 50, width: 4, height: 4, fill: '@primary' }],
  smile(53, 67, 68),
];

/**
 * The handle ends at y 38 and the body starts at 36, so drawing the body later hides the open
 * ends. The small highlights follow the eyes and lie within the pupils; a changed `look` means
 * moving them as well.
 */
const BLASTER: ArtNode[] = [
  line('M34 38 V26 C34 22 37 20 41 20 H79 C83 20 86 22 86 26 V38', '@secondary', 5),
  line('M86 26 L102 9', '@secondary', 3),
  ['circle', { cx: 102, cy: 9, r: 3.5, fill: '@primary' }],
  ['rect', { x: 10, y: 36, width: 100, height: 62, rx: 10, fill: '@accent' }],
  ['rect', { x: 20, y: 42, width: 80, height: 11, rx: 3, fill: '@deep' }],
  ['rect', { x: 46, y: 45, width: 28, height: 5, rx: 2, fill: '@primary', opacity: 0.8 }],
  ['rect', { x: 24, y: 45, width: 6, height: 5, rx: 1.5, fill: '@secondary' }],
  ['rect', { x: 90, y: 45, width: 6, height: 5, rx: 1.5, fill: '@secondary' }],
  ['circle', { cx: 35, cy: 74, r: 17, fill: '@deep' }],
  ['circle', { cx: 85, cy: 74, r: 17, fill: '@deep' }],
  ...eye(35, 74, 11, 2),
  ...eye(85, 74, 11, -2),
  ['circle', { cx: 39, cy: 74, r: 1.6, fill: '@primary' }],
  ['circle', { cx: 85, cy: 74, r: 1.6, fill: '@primary' }],
  smile(54, 66, 82),
  ['rect', { x: 24, y: 97, width: 72, height: 5, rx: 2.5, fill: '@secondary' }],
];

/**
 * Columns are 19 apart and rows 11, so these sizes leave gaps of 4 across and 2 down. Four columns
 * then span 24 to 96, the same width as the screen above them.
 */
const PAD = 15;
const PAD_H = 9;
/**
 * Index i runs left to right, then down.
 */
const CHOP_PADS: ArtNode[] = Array.from({ length: 16 }, (_, i) => {
  // The lit pad, i = 6, is column 2 of row 1, at x 62 and y 68.
  const column = i % 4;
  const row = Math.floor(i / 4);
  return [
    'rect',
    {
      x: 24 + column * 19,
      y: 57 + row * 11,
      width: PAD,
      height: PAD_H,
      rx: 2,
      // One pad lit, as if just hit.
      fill: i === 6 ? '@primary' : '@deep',
    },
  ] as ArtNode;
});

/**
 * The two plain circles on the screen serve as eyes. The pads start at y 57, below the screen's
 * lower edge at 50.
 */
const CHOP: ArtNode[] = [
  ['rect', { x: 14, y: 14, width: 92, height: 94, rx: 12, fill: '@accent' }],
  ['rect', { x: 24, y: 23, width: 72, height: 27, rx: 5, fill: '@deep' }],
  ['circle', { cx: 46, cy: 36, r: 5, fill: '@primary' }],
  ['circle', { cx: 74, cy: 36, r: 5, fill: '@primary' }],
  ...CHOP_PADS,
];

const CANS: ArtNode[] = [
  line('M24 66 V56 C24 34 40 20 60 20 C80 20 96 34 96 56 V66', '@accent', 10),
  line('M32 52 C34 38 46 28 60 28', '@secondary', 2, { opacity: 0.5 }),
  ['rect', { x: 54, y: 14, width: 12, height: 7, rx: 3, fill: '@secondary' }],
  ['rect', { x: 19, y: 58, width: 12, height: 12, rx: 3, fill: '@secondary' }],
  ['rect', { x: 89, y: 58, width: 12, height: 12, rx: 3, fill: '@secondary' }],
  ['rect', { x: 8, y: 64, width: 34, height: 44, rx: 15, fill: '@accent' }],
  ['rect', { x: 78, y: 64, width: 34, height: 44, rx: 15, fill: '@accent' }],
  ['rect', { x: 36, y: 69, width: 9, height: 34, rx: 4.5, fill: '@deep' }],
  ['rect', { x: 75, y: 69, width: 9, height: 34, rx: 4.5, fill: '@deep' }],
  ...eye(24, 86, 8, 2),
  ...eye(96, 86, 8, -2),
  smile(52, 68, 98, '@primary'),
];

/**
 * The translucent stand is drawn first and the capsule covers the part behind it. A corner radius
 * of 22 is half the width, which makes both ends round. The grille lines leave y 32 to 68 free for
 * the glasses and mouth.
 */
const CHECK: ArtNode[] = [
  line('M38 108 H82', '@primary', 6, { opacity: 0.55 }),
  line('M60 108 V84', '@primary', 5, { opacity: 0.55 }),
  line('M34 52 V60 C34 74 46 84 60 84 C74 84 86 74 86 60 V52', '@primary', 5, { opacity: 0.55 }),
  ['circle', { cx: 60, cy: 84, r: 4.5, fill: '@primary' }],
  ['rect', { x: 38, y: 12, width: 44, height: 66, rx: 22, fill: '@accent' }],
  line('M46 22 H74', '@surface2', 2, { opacity: 0.6 }),
  line('M42 32 H78', '@surface2', 2, { opacity: 0.6 }),
  line('M42 68 H78', '@surface2', 2, { opacity: 0.6 }),
  line('M47 74 H73', '@surface2', 2, { opacity: 0.6 }),
  line('M45 19 C48 16 52 14 56 14', '@primary', 3, { opacity: 0.35 }),
  ...shades(49, 71, 42, 20, 14),
  smile(53, 67, 62),
];

/**
 * Eight marks have seven gaps between them, hence the division by 7: about 38.57 degrees each,
 * from 135 to 405, which is the same direction as 45.
 */
const GAIN_TICKS: ArtNode[] = Array.from({ length: 8 }, (_, i) => {
  // Eight marks over the knob's 270-degree sweep, from lower left round to lower right.
  const degrees = 135 + (270 / 7) * i;
  // Both ends share one angle, so each mark points at the knob's centre. The first runs from 26.77
  // 95.23 to 21.82 100.18.
  return line(`M${polar(60, 62, 47, degrees)} L${polar(60, 62, 54, degrees)}`, '@muted', 3);
});

/**
 * Ticks, rim and rings share the centre 60 62; move one and all must follow. The outlined ring,
 * radius 34 with a stroke of 2, just reaches the rim's inner radius of 35. The pointer stands
 * straight up, midway through the sweep.
 */
const GAIN: ArtNode[] = [
  ...GAIN_TICKS,
  ['path', { d: gearPath(60, 62, 40, 35, 14), fill: '@accent' }],
  ['circle', { cx: 60, cy: 62, r: 29, fill: '@deep', opacity: 0.18 }],
  [
    'circle',
    { cx: 60, cy: 62, r: 34, fill: 'none', stroke: '@deep', strokeWidth: 2, opacity: 0.25 },
  ],
  line('M41 48 C45 42 51 38 57 37', '@primary', 3, { opacity: 0.3 }),
  line('M60 36 V46', '@primary', 4),
  ...eye(50, 62, 7, 1),
  ...eye(70, 62, 7, 1),
  smile(53, 67, 74),
];

/** A four-pointed sparkle. */
const sparkle = (cx: number, cy: number, r: number): ArtNode[] => [
  ['path', { d: starPath(cx, cy, r, r * 0.28, 4), fill: '@primary' }],
  ['circle', { cx, cy, r: r * 0.18, fill: '@accent' }],
];

/**
 * The ends stay at x while the middle bows by three quarters of `bulge`: meridian(38, -6) reaches
 * 33.5. Negative values left of centre and positive ones to the right make the flat grid look
 * round.
 */
const meridian = (x: number, bulge: number) =>
  line(`M${x} 26 C${x + bulge} 50 ${x + bulge} 76 ${x} 100`, '@deep', 1.5, { opacity: 0.3 });
/**
 * The middle moves by three quarters of `sag`, downwards when positive: parallel(38, 3) reaches
 * 40.25. Zero gives the straight line at the ball's centre, y 63.
 */
const parallel = (y: number, sag: number) =>
  line(`M23 ${y} C45 ${y + sag} 75 ${y + sag} 97 ${y}`, '@deep', 1.5, { opacity: 0.3 });
/**
 * x and y are the top left corner. Tiles may cross the ball's edge, as the one at 77 89 does: its
 * far corner is about 42.2 from the centre, and the clip of radius 37 cuts it off.
 */
const tile = (x: number, y: number, fill: string, opacity: number): ArtNode => [
  'rect',
  { x, y, width: 8, height: 8, rx: 1, fill, opacity },
];

/**
 * The ball is a 74 by 74 square that only the clip makes round, so the url must match the clipPath
 * id in CHARACTER_DEFS. The face and sparkles stay outside the group; the sparkles lie beyond the
 * ball and would be clipped away inside it.
 */
const GLITZ: ArtNode[] = [
  line('M60 4 V22', '@secondary', 2),
  ['rect', { x: 53, y: 19, width: 14, height: 9, rx: 2, fill: '@secondary' }],
  [
    'g',
    { clipPath: 'url(#glitz-clip0)' },
    [
      ['rect', { x: 23, y: 26, width: 74, height: 74, fill: '@accent' }],
      parallel(38, 3),
      parallel(50, 2),
      parallel(63, 0),
      parallel(76, -2),
      parallel(88, -3),
      meridian(38, -6),
      meridian(49, -3),
      meridian(60, 0),
      meridian(71, 3),
      meridian(82, 6),
      tile(40, 29, '@primary', 0.7),
      tile(51, 40, '@secondary', 0.6),
      tile(73, 30, '@primary', 0.5),
      tile(84, 52, '@secondary', 0.5),
      tile(30, 66, '@primary', 0.45),
      tile(62, 78, '@primary', 0.55),
      tile(41, 88, '@secondary', 0.5),
      tile(77, 89, '@primary', 0.4),
      tile(28, 42, '@secondary', 0.5),
      tile(88, 70, '@primary', 0.45),
      [
        'path',
        { d: 'M80 34 C96 48 98 78 78 96 C90 76 90 52 80 34 Z', fill: '@deep', opacity: 0.2 },
      ],
    ],
  ],
  ['circle', { cx: 42, cy: 42, r: 4, fill: '@primary', opacity: 0.5 }],
  ['path', { d: starPath(47, 58, 11, 5, 5), fill: '@deep' }],
  ['path', { d: starPath(73, 58, 11, 5, 5), fill: '@deep' }],
  line('M55 57 H65', '@deep', 3),
  ['circle', { cx: 45, cy: 56, r: 1.8, fill: '@primary' }],
  ['circle', { cx: 71, cy: 56, r: 1.8, fill: '@primary' }],
  ['circle', { cx: 38, cy: 72, r: 4, fill: '@secondary', opacity: 0.4 }],
  ['circle', { cx: 82, cy: 72, r: 4, fill: '@secondary', opacity: 0.4 }],
  smile(53, 67, 74, '@deep'),
  ...sparkle(101, 30, 9),
  ...sparkle(17, 86, 7),
];

/**
 * The full Record makes a CharacterId without a drawing a compile error. Readers share these
 * arrays, so they must not be changed in place.
 */
export const CHARACTER_ART: Readonly<Record<CharacterId, readonly ArtNode[]>> = {
  toviMark: TOVI_MARK,
  rewind: REWIND,
  sub: SUB,
  wax: WAX,
  blaster: BLASTER,
  chop: CHOP,
  cans: CANS,
  check: CHECK,
  gain: GAIN,
  glitz: GLITZ,
};

/** Nodes drawn into the drawing's definitions; only the mirror ball needs its clip. */
export const CHARACTER_DEFS: Readonly<Partial<Record<CharacterId, readonly ArtNode[]>>> = {
  glitz: [
    [
      'clipPath',
      { id: 'glitz-clip0' },
      [['rect', { x: 23, y: 26, width: 74, height: 74, rx: 37 }]],
    ],
  ],
};
