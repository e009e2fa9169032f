// The placeholder artwork of covers and live-session tiles: rings spreading from a small
// figure, every shape painted in the palette slot "subtle", fading outwards.
import type { ArtDrawing, ArtNode } from './renderArt';

export type PlaceholderFormat = 'coverS' | 'coverM' | 'coverL' | 'tile';

const INK = '@subtle';

/** A rounded-square ring centred on (cx, cy): outer and inner contour, filled even-odd. */
function ring(cx: number, cy: number, half: number, width: number, corner: number): string {
  const square = (h: number, r: number) => {
    const rr = Math.min(r, h);
    return [
      `M${cx - h + rr} ${cy - h}`,
      `H${cx + h - rr}`,
      `Q${cx + h} ${cy - h} ${cx + h} ${cy - h + rr}`,
      `V${cy + h - rr}`,
      `Q${cx + h} ${cy + h} ${cx + h - rr} ${cy + h}`,
      `H${cx - h + rr}`,
      `Q${cx - h} ${cy + h} ${cx - h} ${cy + h - rr}`,
      `V${cy - h + rr}`,
      `Q${cx - h} ${cy - h} ${cx - h + rr} ${cy - h}`,
      'Z',
    ].join(' ');
  };
  return `${square(half, corner)} ${square(half - width, Math.max(0, corner - width))}`;
}

const round = (v: number) => Math.round(v * 100) / 100;

/** Ten rings, each larger than the one before and past the edges, opaque to 0.08. */
function rings(cx: number, cy: number, first: number, step: number, width: number): ArtNode {
  const count = 10;
  return [
    'g',
    {},
    Array.from({ length: count }, (_, i): ArtNode => [
      'path',
      {
        d: ring(cx, cy, first + i * step, width, (first + i * step) * 0.35),
        fill: INK,
        fillRule: 'evenodd',
        opacity: round(1 - (i * (1 - 0.08)) / (count - 1)),
      },
    ]),
  ];
}

/** A beat: a record with its label, and a note over it; nested three deep like exported art. */
function figure(cx: number, cy: number, r: number): ArtNode {
  const disc = `M${cx - r} ${cy} a${r} ${r} 0 1 0 ${2 * r} 0 a${r} ${r} 0 1 0 ${-2 * r} 0 Z M${cx - r * 0.3} ${cy} a${r * 0.3} ${r * 0.3} 0 1 1 ${r * 0.6} 0 a${r * 0.3} ${r * 0.3} 0 1 1 ${-r * 0.6} 0 Z`;
  const stem = cx + r * 0.55;
  const note = `M${stem} ${cy - r * 1.6} v${r * 1.2} a${r * 0.28} ${r * 0.22} 0 1 1 -${r * 0.12} -${r * 0.02} V${cy - r * 1.75} l${r * 0.6} ${r * 0.2} v${r * 0.22} Z`;
  return [
    'g',
    {},
    [
      [
        'g',
        {},
        [
          [
            'g',
            {},
            [
              ['path', { d: disc, fill: INK, fillRule: 'evenodd' }],
              ['path', { d: note, fill: INK }],
            ],
          ],
        ],
      ],
    ],
  ];
}

function drawing(width: number, height: number, scale: number): ArtDrawing {
  const cx = width / 2;
  const cy = height / 2;
  return {
    width,
    height,
    nodes: [rings(cx, cy, 10 * scale, 7 * scale, 2.5 * scale), figure(cx, cy, 6 * scale)],
  };
}

export const PLACEHOLDER_ART: Readonly<Record<PlaceholderFormat, ArtDrawing>> = {
  coverS: drawing(82, 82, 1),
  coverM: drawing(240, 240, 2.6),
  coverL: drawing(400, 400, 4.2),
  tile: drawing(180, 240, 2),
};

export function artworkFormatFor(size: number): PlaceholderFormat {
  return size <= 120 ? 'coverS' : size <= 260 ? 'coverM' : 'coverL';
}
