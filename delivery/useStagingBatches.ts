// The staging batches as the Deliver screen holds them: one engine for the screen's life, the
// transfer it shows as state with the view's values as of that step, and the screen's newest
// callbacks handed over after each render.
import { useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect, useMemo, useState } from 'react';

import { createStagingBatches, type StagingBatches, type StagingHost } from './stagingBatches';
import type { UploadTransfer } from './uploadTypes';
import { uploadView, type UploadViewValues } from './uploadView';

export type StagingScreen<Sent> = Omit<StagingHost<Sent>, 'queryClient' | 'showTransfer'>;

interface Shown {
  transfer: UploadTransfer | null;
  /** When this step was shown: the minutes-left estimate is taken at that moment. */
  at: number;
}

export function useStagingBatches<Sent = unknown>(
  screen: StagingScreen<Sent>,
): StagingBatches<Sent> & { transfer: UploadTransfer | null; view: UploadViewValues | null } {
  const queryClient = useQueryClient();
  const [shown, setShown] = useState<Shown>({ transfer: null, at: 0 });
  const [engine] = useState(() => {
    const host: StagingHost<Sent> = {
      ...screen,
      queryClient,
      showTransfer: (transfer) => setShown({ transfer, at: host.now?.() ?? Date.now() }),
    };
    return createStagingBatches<Sent>(host);
  });
  useLayoutEffect(() => {
    engine.rehost({
      ...screen,
      queryClient,
      showTransfer: (transfer) => setShown({ transfer, at: screen.now?.() ?? Date.now() }),
    });
  }, [engine, screen, queryClient]);
  const view = useMemo(
    () => (shown.transfer ? uploadView(shown.transfer, shown.at) : null),
    [shown],
  );
  return { ...engine, transfer: shown.transfer, view };
}
