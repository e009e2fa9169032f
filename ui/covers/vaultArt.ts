// The empty-state picture: a closed vault door with its dial and bolts.
import type { ArtDrawing } from './renderArt';

/**
 * Each bolt covers 29.5 to 36.5 units from the centre, so it clears the dial's outer edge at 18.5
 * and the door rim's inner edge at 38.5.
 */
const bolts = [0, 60, 120, 180, 240, 300].map(
  (deg): ['circle', Record<string, number | string>] => {
    // Math.cos and Math.sin take radians. SVG y grows downward, so 60 degrees lands at about (74,
    // 86.1), below the centre.
    const a = (deg * Math.PI) / 180;
    return [
      'circle',
      { cx: 57.5 + Math.cos(a) * 33, cy: 57.5 + Math.sin(a) * 33, r: 3.5, fill: '@rim' },
    ];
  },
);

/**
 * Nodes paint in order: the two background rects must stay first or they would cover the door.
 */
export const VAULT_ART: ArtDrawing = {
  width: 115,
  height: 115,
  nodes: [
    ['rect', { x: 0, y: 0, width: 115, height: 115, rx: 24, fill: '@body' }],
    ['rect', { x: 6, y: 6, width: 103, height: 103, rx: 19, fill: '@deep' }],
    ['circle', { cx: 57.5, cy: 57.5, r: 40, fill: '@body', stroke: '@rim', strokeWidth: 3 }],
    ['g', {}, bolts],
    ['circle', { cx: 57.5, cy: 57.5, r: 17, fill: '@deep', stroke: '@brand', strokeWidth: 3 }],
    [
      'path',
      {
        d: 'M57.5 40.5 V74.5 M40.5 57.5 H74.5',
        stroke: '@brand',
        strokeWidth: 4,
        strokeLinecap: 'round',
      },
    ],
    ['rect', { x: 104, y: 34, width: 7, height: 14, rx: 2, fill: '@rim' }],
    ['rect', { x: 104, y: 67, width: 7, height: 14, rx: 2, fill: '@rim' }],
  ],
};
