// The second tap of a double tap, made to land after the first tap's change has come back: the
// clock is held still from before the first tap, and the test waits for every write to end.
import type { QueryClient } from '@tanstack/react-query';
import { waitFor } from 'expo-router/testing-library';

/** Holds `Date.now()` where it is; the returned function lets it run again. */
export function holdClock(): () => void {
  const now = Date.now();
  const spy = jest.spyOn(Date, 'now').mockReturnValue(now);
  return () => spy.mockRestore();
}

/** Resolves once no write of the client runs, so one a second tap started has finished too. */
export function writesEnded(client: QueryClient): Promise<void> {
  return waitFor(() => expect(client.isMutating()).toBe(0));
}
