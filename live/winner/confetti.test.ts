import {
  CONFETTI_COUNT,
  confettiFor,
  confettiFrame,
  confettiPieces,
  type ConfettiPiece,
} from './confetti';

describe('confettiPieces', () => {
  it('gives the same pieces for the same seed and others for another', () => {
    expect(confettiPieces(42)).toEqual(confettiPieces(42));
    expect(confettiPieces(43)).not.toEqual(confettiPieces(42));
  });

  it('makes every odd piece a dot and cycles the four colours', () => {
    const pieces = confettiPieces(7);
    expect(pieces).toHaveLength(CONFETTI_COUNT);
    expect(pieces.map((p) => p.dot).slice(0, 4)).toEqual([false, true, false, true]);
    expect(pieces.map((p) => p.colour).slice(0, 6)).toEqual([0, 1, 2, 3, 0, 1]);
  });

  it('sends every piece within 70° of straight up at 420 to 1000 points a second', () => {
    for (const piece of confettiPieces(2 ** 32 + 5)) {
      const speed = Math.hypot(piece.vx, piece.vy);
      expect(speed).toBeGreaterThanOrEqual(420 - 1e-9);
      expect(speed).toBeLessThan(1000);
      expect(piece.vy).toBeLessThan(0);
      expect((Math.atan2(Math.abs(piece.vx), -piece.vy) * 180) / Math.PI).toBeLessThanOrEqual(70);
      expect(Math.abs(piece.spin)).toBeLessThanOrEqual(720);
      expect(piece.rot0).toBeGreaterThanOrEqual(0);
      expect(piece.rot0).toBeLessThan(360);
    }
  });

  it('reads the seed as an unsigned 32-bit number', () => {
    expect(confettiPieces(-1)).toEqual(confettiPieces(2 ** 32 - 1));
  });
});

describe('confettiFrame', () => {
  const piece: ConfettiPiece = { dot: false, colour: 0, vx: 100, vy: -500, rot0: 30, spin: 90 };

  it.each([
    ['the start', 0, { x: 0, y: 0, rotate: 30, opacity: 1 }],
    ['half a second in', 500, { x: 50, y: -250 + 250, rotate: 75, opacity: 1 }],
    ['the fade', 1600, { x: 160, y: -800 + 2560, rotate: 174, opacity: 0.5 }],
    ['the end', 1800, { x: 180, y: -900 + 3240, rotate: 192, opacity: 0 }],
    ['after the end', 5000, { x: 180, y: -900 + 3240, rotate: 192, opacity: 0 }],
    ['before the start', -100, { x: 0, y: 0, rotate: 30, opacity: 1 }],
  ])('at %s', (_name, ms, expected) => {
    const frame = confettiFrame(piece, ms);
    for (const key of ['x', 'y', 'rotate', 'opacity'] as const) {
      expect(frame[key]).toBeCloseTo(expected[key], 6);
    }
  });
});

describe('confettiFor', () => {
  it('decides each auction once: yes only where it was seen running', () => {
    const fired = new Set<string>();
    expect(confettiFor('a1', new Set(['a1']), fired)).toBe(true);
    expect(confettiFor('a1', new Set(['a1']), fired)).toBe(false);
    expect(confettiFor('a2', new Set(), fired)).toBe(false);
    // Decided on arrival after the sale: a later screen that saw it running gets no burst.
    expect(confettiFor('a2', new Set(['a2']), fired)).toBe(false);
    expect(confettiFor(null, new Set(), fired)).toBe(false);
    expect([...fired]).toEqual(['a1', 'a2']);
  });
});
