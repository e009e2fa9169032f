// The damped spring the app's motion tokens describe, stepped in closed form: the same
// equations, rest rule and velocity hand-over as the phone's animation runtime, so a widget
// driven by it in the browser moves as the phone's does.

export type SpringConfig = { stiffness: number; damping: number; mass: number };

/** A spring rests once its energy falls to this share of the energy it started with. */
export const SPRING_REST_ENERGY = 6e-9;
/** A frame later than this is stepped as if it were this long. */
export const SPRING_MAX_STEP_MS = 64;

export type SpringState = { position: number; velocity: number };

export function springEnergy(displacement: number, velocity: number, config: SpringConfig) {
  return 0.5 * config.stiffness * displacement ** 2 + 0.5 * config.mass * velocity ** 2;
}

/** Where a spring heading for `to` is `seconds` after it was at `from` (units per second). */
export function springStep(
  from: SpringState,
  to: number,
  seconds: number,
  config: SpringConfig,
): SpringState {
  const { stiffness: k, damping: c, mass: m } = config;
  const zeta = c / (2 * Math.sqrt(k * m));
  const omega0 = Math.sqrt(k / m);
  const x0 = from.position - to;
  const v0 = from.velocity;
  const t = seconds;
  if (zeta < 1) {
    const omega1 = omega0 * Math.sqrt(1 - zeta ** 2);
    const sin1 = Math.sin(omega1 * t);
    const cos1 = Math.cos(omega1 * t);
    const envelope = Math.exp(-zeta * omega0 * t);
    const frag = envelope * (sin1 * ((v0 + zeta * omega0 * x0) / omega1) + x0 * cos1);
    return {
      position: to + frag,
      velocity:
        -zeta * omega0 * frag + envelope * (cos1 * (v0 + zeta * omega0 * x0) - omega1 * x0 * sin1),
    };
  }
  const envelope = Math.exp(-omega0 * t);
  return {
    position: to + envelope * (x0 + (v0 + omega0 * x0) * t),
    velocity: envelope * -omega0 * (x0 + (v0 + omega0 * x0) * t) + envelope * (v0 + omega0 * x0),
  };
}

/**
 * The velocity a new spring starts with: what the value was already moving at, plus the push
 * asked for; a start that would carry it away from `to` starts still.
 */
export function springStartVelocity(at: number, to: number, moving: number, push: number): number {
  const velocity = moving + push;
  if ((to > at && velocity < 0) || (to < at && velocity > 0)) return 0;
  return velocity;
}
