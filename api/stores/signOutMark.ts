// Intentional sign-out mark: tells the session guard that a lost session was expected.
import { createStore } from 'zustand/vanilla';

export const INTENTIONAL_SIGN_OUT_WINDOW_MS = 5_000;

const markStore = createStore<{ markedAt: number }>(() => ({ markedAt: 0 }));

export function markIntentionalSignOut(): void {
  markStore.setState({ markedAt: Date.now() });
}

/** True when marked less than 5 s ago; clears the mark either way. */
export function consumeIntentionalSignOut(): boolean {
  const { markedAt } = markStore.getState();
  markStore.setState({ markedAt: 0 });
  return markedAt !== 0 && Date.now() - markedAt < INTENTIONAL_SIGN_OUT_WINDOW_MS;
}
