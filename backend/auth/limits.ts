// Limits on guessing. Failed tries are counted per account, by the address typed (so an address
// with no account is held to the same limit, and a refusal tells nothing about it), per
// one-time code, and per factor; an authenticator code that passed a sign-in does not pass
// again within its window. Kept in memory: a restart or a test reset clears them.
export interface TryWindow {
  max: number;
  windowMs: number;
}

const FIFTEEN_MINUTES = 15 * 60_000;
export const PASSWORD_TRIES: TryWindow = { max: 10, windowMs: FIFTEEN_MINUTES };
export const CODE_TRIES: TryWindow = { max: 10, windowMs: FIFTEEN_MINUTES };
export const TOTP_TRIES: TryWindow = { max: 10, windowMs: FIFTEEN_MINUTES };
/** Wrong tries one e-mailed or texted code takes before it is spent. */
export const TRIES_PER_CODE = 5;
/** Keys kept at most per kind of try, so a flood of made-up addresses cannot fill memory. */
const MAX_KEYS = 10_000;

export interface Tries {
  locked(key: string): boolean;
  failed(key: string): void;
  succeeded(key: string): void;
}

function createTries(limit: TryWindow): Tries & { clear(): void } {
  const failures = new Map<string, number[]>();
  const recent = (key: string) => {
    const since = Date.now() - limit.windowMs;
    const kept = (failures.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) failures.delete(key);
    else failures.set(key, kept);
    return kept;
  };
  return {
    locked: (key) => recent(key).length >= limit.max,
    failed(key) {
      const kept = recent(key);
      failures.delete(key);
      failures.set(key, [...kept, Date.now()]);
      // The oldest key goes first (a Map keeps insertion order).
      while (failures.size > MAX_KEYS) failures.delete(failures.keys().next().value as string);
    },
    succeeded: (key) => void failures.delete(key),
    clear: () => failures.clear(),
  };
}

export interface SignInLimits {
  password: Tries;
  codes: Tries;
  totp: Tries;
  /** Counts a wrong try at a pending code; true once the code has had its tries. */
  codeSpent(tokenId: string): boolean;
  /** Whether a factor's time step already passed a sign-in; records it when not. */
  stepUsed(factorId: string, step: number, windowMs: number): boolean;
  clear(): void;
}

export function createSignInLimits(): SignInLimits {
  const password = createTries(PASSWORD_TRIES);
  const codes = createTries(CODE_TRIES);
  const totp = createTries(TOTP_TRIES);
  const perCode = new Map<string, number>();
  const usedSteps = new Map<string, Map<number, number>>();
  return {
    password,
    codes,
    totp,
    codeSpent(tokenId) {
      const n = (perCode.get(tokenId) ?? 0) + 1;
      if (n >= TRIES_PER_CODE) {
        perCode.delete(tokenId);
        return true;
      }
      perCode.set(tokenId, n);
      while (perCode.size > MAX_KEYS) perCode.delete(perCode.keys().next().value as string);
      return false;
    },
    stepUsed(factorId, step, windowMs) {
      const now = Date.now();
      const steps = usedSteps.get(factorId) ?? new Map<number, number>();
      for (const [s, until] of steps) if (until <= now) steps.delete(s);
      if (steps.has(step)) return true;
      steps.set(step, now + windowMs);
      usedSteps.set(factorId, steps);
      return false;
    },
    clear() {
      password.clear();
      codes.clear();
      totp.clear();
      perCode.clear();
      usedSteps.clear();
    },
  };
}
