// The waveform's bar geometry, in points. Every function is a worklet so the same maths runs
// in the UI thread's animations and in the script thread's touch handling.

export const BAR_WIDTH = 3;
export const BAR_GAP = 2;
export const ROW_HEIGHT = 24;
export const LIFT_MAX = 6;
export const BOX_HEIGHT = ROW_HEIGHT + LIFT_MAX;
export const LIFT_REACH = 9;
export const LIFT_SHARE = 0.35;

const STEP = BAR_WIDTH + BAR_GAP;

export function barsWidth(count: number): number {
  'worklet';
  return count <= 0 ? 0 : count * STEP - BAR_GAP;
}

export function playheadX(fraction: number, count: number): number {
  'worklet';
  return Math.min(1, Math.max(0, fraction)) * barsWidth(count);
}

export function smoothstep(k: number): number {
  'worklet';
  return k * k * (3 - 2 * k);
}

export function barLift(height: number, centreX: number, playheadAt: number): number {
  'worklet';
  const k = Math.max(0, 1 - Math.abs(centreX - playheadAt) / LIFT_REACH);
  return Math.min(LIFT_MAX, LIFT_SHARE * height) * smoothstep(k);
}

/** How many whole bars fit a box of this width, never more than the pattern holds. */
export function barCount(width: number | null, available: number): number {
  if (width === null) return available;
  const fit = Math.floor((width + BAR_GAP) / STEP);
  return Math.min(available, Math.max(0, fit));
}

/** The fraction a touch at x inside the box stands for. */
export function seekFraction(x: number, count: number): number {
  'worklet';
  const width = barsWidth(count);
  if (width <= 0) return 0;
  return Math.min(1, Math.max(0, x / width));
}

const n = (value: number) => {
  'worklet';
  return Math.round(value * 1000) / 1000;
};

/** The first `count` bars as one path of rounded rectangles, lifted near the playhead. */
export function barsPath(
  heights: readonly number[],
  count: number,
  fraction: number,
  amount: number,
  radius: number,
): string {
  'worklet';
  const rr = Math.min(BAR_WIDTH / 2, Math.max(0, radius));
  const x0 = playheadX(fraction, count);
  let path = '';
  for (let i = 0; i < count; i += 1) {
    const base = heights[i] ?? 0;
    const lift = amount > 0 ? barLift(base, i * STEP + BAR_WIDTH / 2, x0) * amount : 0;
    const h = base + lift;
    const left = i * STEP;
    const right = left + BAR_WIDTH;
    const top = BOX_HEIGHT - h;
    const bottom = BOX_HEIGHT;
    const rv = Math.min(rr, h / 2);
    // Clockwise from just after the top-left corner.
    path +=
      `M${n(left + rv)} ${n(top)}` +
      `H${n(right - rv)}` +
      `A${n(rv)} ${n(rv)} 0 0 1 ${n(right)} ${n(top + rv)}` +
      `V${n(bottom - rv)}` +
      `A${n(rv)} ${n(rv)} 0 0 1 ${n(right - rv)} ${n(bottom)}` +
      `H${n(left + rv)}` +
      `A${n(rv)} ${n(rv)} 0 0 1 ${n(left)} ${n(bottom - rv)}` +
      `V${n(top + rv)}` +
      `A${n(rv)} ${n(rv)} 0 0 1 ${n(left + rv)} ${n(top)}Z`;
  }
  return path;
}
