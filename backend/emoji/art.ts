// Emoji pictures made of a few flat shapes on a 100 × 100 board, drawn two ways from the same
// list: as RGBA pixels (for PNG stills) and as a Lottie animation that gently pulses.

export type Shape =
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number; color: string }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; color: string }
  | { kind: 'polygon'; points: readonly (readonly [number, number])[]; color: string };

/**
 * Side of the square that shape coordinates are given in. The output size enters only as a ratio
 * to it, so the same shapes serve each size.
 */
const BOARD = 100;

/**
 * Reads the digits as one number and cuts it into bytes: '#FF8000' becomes 0xff8000 and gives
 * [255, 128, 0]. All six digits are needed, since '#fff' would be read as 0x000fff, which is [0,
 * 15, 255].
 */
export function hexRgb(color: string): [number, number, number] {
  const n = parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function covers(shape: Shape, x: number, y: number): boolean {
  switch (shape.kind) {
    case 'ellipse': {
      // Dividing by the radii turns the ellipse into a unit circle. With cx 50 and rx 46, the
      // point (96, 50) gives dx = 1 and still counts as inside.
      const dx = (x - shape.cx) / shape.rx;
      const dy = (y - shape.cy) / shape.ry;
      return dx * dx + dy * dy <= 1;
    }
    case 'rect':
      return x >= shape.x && x <= shape.x + shape.w && y >= shape.y && y <= shape.y + shape.h;
    case 'polygon': {
      // Even-odd crossing test.
      let inside = false;
      const pts = shape.points;
      // j trails i and starts at the last point, so the closing edge is tested without repeating
      // the first point in the list.
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i, i += 1) {
        const [xi, yi] = pts[i]!;
        const [xj, yj] = pts[j]!;
        // The first test holds only for an edge that spans y, which also keeps yj - yi from being
        // zero. For a square from (0, 0) to (10, 10) and the point (5, 5), only the edge at x = 10
        // lies to the right, so inside flips once and ends true.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    }
  }
}

/** The shapes at `size` × `size` pixels, later shapes on top, edges smoothed by `samples`². */
export function rasterise(shapes: readonly Shape[], size: number, samples = 2): Uint8Array {
  const rgba = new Uint8Array(size * size * 4);
  const colors = shapes.map((shape) => hexRgb(shape.color));
  const step = BOARD / size / samples;
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          // The half step puts each sample in the middle of its cell: at size 100 with 2 samples,
          // the first pixel is sampled at 0.25 and 0.75.
          const x = (px * samples + sx + 0.5) * step;
          const y = (py * samples + sy + 0.5) * step;
          // Goes from the top shape down and stops at the first hit, so hidden shapes add no
          // colour.
          for (let s = shapes.length - 1; s >= 0; s -= 1) {
            if (covers(shapes[s]!, x, y)) {
              const c = colors[s]!;
              r += c[0];
              g += c[1];
              b += c[2];
              a += 1;
              break;
            }
          }
        }
      }
      const at = (py * size + px) * 4;
      if (a > 0) {
        // Colour is averaged over the hits alone and coverage goes into alpha, so edges do not
        // darken: 3 hits of 4 give alpha 191. Pixels without a hit keep the array's zeros.
        rgba[at] = Math.round(r / a);
        rgba[at + 1] = Math.round(g / a);
        rgba[at + 2] = Math.round(b / a);
        rgba[at + 3] = Math.round((255 * a) / (samples * samples));
      }
    }
  }
  return rgba;
}

export function coversAny(shapes: readonly Shape[], x: number, y: number): boolean {
  return shapes.some((shape) => covers(shape, x, y));
}

/**
 * A Lottie property with a constant value; `a: 1` would announce keyframes in `k`.
 */
const still = (k: unknown) => ({ a: 0, k });

function lottieShape(shape: Shape, scale: number): Record<string, unknown> {
  const [r, g, b] = hexRgb(shape.color);
  let path: Record<string, unknown>;
  if (shape.kind === 'ellipse') {
    // Lottie wants full diameters: rx 46 at scale 5.12 gives a width of 471.04.
    path = {
      ty: 'el',
      p: still([shape.cx * scale, shape.cy * scale]),
      s: still([shape.rx * 2 * scale, shape.ry * 2 * scale]),
    };
  } else if (shape.kind === 'rect') {
    // Lottie places a rectangle by its centre, while Shape holds its corner.
    path = {
      ty: 'rc',
      p: still([(shape.x + shape.w / 2) * scale, (shape.y + shape.h / 2) * scale]),
      s: still([shape.w * scale, shape.h * scale]),
      r: still(0),
    };
  } else {
    const v = shape.points.map(([x, y]) => [x * scale, y * scale]);
    // Tangents are relative to their vertex, so zeros make straight edges.
    const zero = v.map(() => [0, 0]);
    path = { ty: 'sh', ks: still({ c: true, v, i: zero, o: zero }) };
  }
  return {
    ty: 'gr',
    it: [
      path,
      { ty: 'fl', c: still([r / 255, g / 255, b / 255, 1]), o: still(100), r: 1 },
      {
        ty: 'tr',
        p: still([0, 0]),
        a: still([0, 0]),
        s: still([100, 100]),
        r: still(0),
        o: still(100),
      },
    ],
  };
}

/**
 * One handle per scale axis, easing from a keyframe to the next; the last keyframe needs none.
 */
const EASE = { i: { x: [0.5, 0.5, 0.5], y: [1, 1, 1] }, o: { x: [0.5, 0.5, 0.5], y: [0, 0, 0] } };

/** A Lottie document of the shapes, `size` units square, pulsing to `pulse` % once a second. */
export function lottieOf(
  name: string,
  shapes: readonly Shape[],
  size = 512,
  pulse = 108,
): Record<string, unknown> {
  const scale = size / BOARD;
  // Serves as both anchor and position, so the pulse grows from the middle and not from a corner.
  const centre = [size / 2, size / 2, 0];
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 30,
    w: size,
    h: size,
    nm: name,
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: name,
        sr: 1,
        ks: {
          o: still(100),
          r: still(0),
          p: still(centre),
          a: still(centre),
          s: {
            a: 1,
            k: [
              { t: 0, s: [100, 100, 100], ...EASE },
              { t: 15, s: [pulse, pulse, 100], ...EASE },
              { t: 30, s: [100, 100, 100] },
            ],
          },
        },
        ao: 0,
        // A layer's first shape is drawn on top.
        shapes: [...shapes].reverse().map((shape) => lottieShape(shape, scale)),
        ip: 0,
        op: 30,
        st: 0,
        bm: 0,
      },
    ],
  };
}
