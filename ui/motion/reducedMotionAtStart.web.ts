// The browser's reduce-motion preference as first read, without the animation runtime (which
// also reads it once); later changes reach widgets through AccessibilityInfo.
const QUERY = '(prefers-reduced-motion: reduce)';

let atStart: boolean | null = null;

export function useReducedMotionAtStart(): boolean {
  if (atStart === null) {
    atStart =
      typeof window !== 'undefined' && typeof window.matchMedia === 'function'
        ? window.matchMedia(QUERY).matches
        : false;
  }
  return atStart;
}
