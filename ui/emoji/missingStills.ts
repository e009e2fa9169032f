// Noto codes whose still the service reported missing in this app run; every emoji widget
// draws those as the plain character from then on, and never asks again.
const missing = new Set<string>();

export function isStillMissing(code: string): boolean {
  return missing.has(code);
}

export function markStillMissing(code: string): void {
  missing.add(code);
}

/** A load error that means the service has no such still (rather than a network fault). */
export function meansNotFound(error: unknown): boolean {
  return /404|not found/i.test(String(error));
}
