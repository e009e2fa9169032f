// The busy flag and handler for a list's pull-to-refresh control: one refresh at a time, its
// failure left to the screen's queries to report.
import { useCallback, useRef, useState } from 'react';

export function usePullToRefresh(refresh: () => unknown): {
  refreshing: boolean;
  onRefresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  // Set and read in the same turn as the pull, so two pulls can never both start a refresh.
  const inFlight = useRef(false);

  const onRefresh = useCallback(() => {
    if (inFlight.current) return;
    inFlight.current = true;
    setRefreshing(true);
    // Queued behind the pull's own work; a refresh that throws at once counts as a failure.
    Promise.resolve()
      .then(() => refresh())
      .catch(() => undefined)
      .then(() => {
        inFlight.current = false;
        setRefreshing(false);
      });
  }, [refresh]);

  return { refreshing, onRefresh };
}
