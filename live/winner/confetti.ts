// The confetti of a won auction: 48 seeded pieces and the closed-form path each one flies, and
// the once-per-run rule that decides whether a screen plays a burst.

export const CONFETTI_COUNT = 48;
export const CONFETTI_MS = 1800;
export const CONFETTI_FADE_MS = 400;
export const CONFETTI_RECT = { w: 6, h: 10, radius: 1 } as const;
export const CONFETTI_DOT = 6;
export const CONFETTI_COLOURS = 4;
/** Downward acceleration, points per second squared. */
export const GRAVITY = 2000;

const SPREAD_DEG = 70;
const SPEED_MIN = 420;
const SPEED_RANGE = 580;
const SPIN_MAX = 720;

export type ConfettiPiece = {
  dot: boolean;
  /** Index into the four confetti colours. */
  colour: number;
  vx: number;
  vy: number;
  rot0: number;
  spin: number;
};

export type ConfettiFrame = { x: number; y: number; rotate: number; opacity: number };

/** Mulberry32: each draw a number in [0, 1). */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function confettiPieces(seed: number = Date.now()): ConfettiPiece[] {
  const next = mulberry32(seed);
  const pieces: ConfettiPiece[] = [];
  for (let i = 0; i < CONFETTI_COUNT; i += 1) {
    const angle = ((2 * next() - 1) * SPREAD_DEG * Math.PI) / 180;
    const speed = SPEED_MIN + SPEED_RANGE * next();
    const rot0 = 360 * next();
    const spin = (2 * next() - 1) * SPIN_MAX;
    pieces.push({
      dot: i % 2 === 1,
      colour: i % CONFETTI_COLOURS,
      vx: Math.sin(angle) * speed,
      vy: -Math.cos(angle) * speed,
      rot0,
      spin,
    });
  }
  return pieces;
}

/** Where a piece is `ms` after the burst began. */
export function confettiFrame(piece: ConfettiPiece, ms: number): ConfettiFrame {
  'worklet';
  const t = Math.min(Math.max(ms, 0), CONFETTI_MS) / 1000;
  const fadeFrom = CONFETTI_MS - CONFETTI_FADE_MS;
  const opacity =
    ms <= fadeFrom ? 1 : ms >= CONFETTI_MS ? 0 : (CONFETTI_MS - ms) / CONFETTI_FADE_MS;
  return {
    x: piece.vx * t,
    y: piece.vy * t + 0.5 * GRAVITY * t * t,
    rotate: piece.rot0 + piece.spin * t,
    opacity,
  };
}

/**
 * Whether this screen plays the burst of an auction: decided once per app run (the auction joins
 * `fired`), and yes only when the screen saw the auction running.
 */
export function confettiFor(
  auctionId: string | null | undefined,
  seenRunning: ReadonlySet<string>,
  fired: Set<string>,
): boolean {
  if (!auctionId || fired.has(auctionId)) return false;
  fired.add(auctionId);
  return seenRunning.has(auctionId);
}
