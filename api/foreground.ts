// Returns to the foreground: the app state turning "active" from anything else.
import { AppState } from 'react-native';

/** Calls `listener` each time the app comes back to the foreground; answers the unsubscribe. */
export function onReturnToForeground(listener: () => void): () => void {
  let state = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    const wasActive = state === 'active';
    state = next;
    if (next === 'active' && !wasActive) listener();
  });
  return () => sub.remove();
}
