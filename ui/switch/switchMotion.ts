// The switch's motion: its sizes, springs and timings, and the two small functions the UI thread
// runs per frame (the thumb's squash and stretch, and the spring that smooths its speed).

export type SwitchSize = 'md' | 'sm';

export type SwitchDims = { width: number; height: number; thumb: number; inset: number };

export const SWITCH_SIZES: Readonly<Record<SwitchSize, SwitchDims>> = {
  md: { width: 52, height: 26, thumb: 20, inset: 3 },
  sm: { width: 40, height: 20, thumb: 16, inset: 2 },
};

/** How far the thumb moves between its two ends. */
export function switchTravel({ width, thumb, inset }: SwitchDims): number {
  return width - thumb - 2 * inset;
}

/** How far the touch area reaches beyond the box on each side so it is at least `min` each way. */
export function touchWidening(
  { width, height }: SwitchDims,
  min: number,
): { vertical: number; horizontal: number } {
  return {
    vertical: Math.max(0, (min - height) / 2),
    horizontal: Math.max(0, (min - width) / 2),
  };
}

export type SpringConfig = { mass: number; stiffness: number; damping: number };

export const SPRING_SWITCH: SpringConfig = { mass: 0.9, stiffness: 170, damping: 21.5 };
export const SPRING_SWITCH_OPTIONS = {
  ...SPRING_SWITCH,
  overshootClamping: false,
  restDisplacementThreshold: 0.01,
  restSpeedThreshold: 0.01,
} as const;
export const SPRING_SWITCH_STRETCH: SpringConfig = { mass: 0.6, stiffness: 320, damping: 40 };
export const SPRING_SWITCH_HOVER: SpringConfig = { mass: 0.6, stiffness: 520, damping: 34 };

export const STRETCH_AMOUNT = 0.36;
export const STRETCH_CAP = 0.4;
export const STRETCH_VELOCITY = 13.04;
export const HOVER_SCALE = 1.035;
export const COLOR_DURATION = 320;
/** Cubic Bézier control points x1, y1, x2, y2 of the colour cross-fade. */
export const COLOR_EASING = [0.25, 0.1, 0.25, 1] as const;
export const MAX_FRAME_DT = 1 / 30;
/** The longest step `followVelocity` integrates at once. */
export const SUB_STEP = 1 / 240;

/** The thumb's scale for a smoothed speed (points per second) and the hover scale. */
export function thumbScale(
  stretchV: number,
  hover: number,
  travel: number,
): { scaleX: number; scaleY: number } {
  'worklet';
  const s = 1 + Math.min(STRETCH_CAP, stretchV / (STRETCH_VELOCITY * travel)) * STRETCH_AMOUNT;
  return { scaleX: s * hover, scaleY: hover / s };
}

/**
 * One frame of the mass-spring-damper that pulls `value` toward `target`. A long frame is cut
 * to `MAX_FRAME_DT`, so a stalled frame never costs more than eight sub-steps.
 */
export function followVelocity(
  value: number,
  speed: number,
  target: number,
  dt: number,
): { value: number; speed: number } {
  'worklet';
  const { mass, stiffness, damping } = SPRING_SWITCH_STRETCH;
  const span = Math.min(MAX_FRAME_DT, Math.max(0, dt));
  // Equal steps of at most SUB_STEP; the epsilon keeps 1/30 s at exactly eight.
  const steps = Math.ceil(span / SUB_STEP - 1e-9);
  const h = steps > 0 ? span / steps : 0;
  let v = value;
  let s = speed;
  for (let i = 0; i < steps; i++) {
    const acceleration = (-stiffness * (v - target) - damping * s) / mass;
    s += acceleration * h;
    v += s * h;
  }
  if (v < 0) {
    v = 0;
    if (s < 0) s = 0;
  }
  return { value: v, speed: s };
}
