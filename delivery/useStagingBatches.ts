// The staging batches as the Deliver screen holds them: one engine for the screen's life, the
// transfer it shows as state, and the screen's newest callbacks handed over after each render.
import { useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect, useState } from 'react';

import { createStagingBatches, type StagingBatches, type StagingHost } from './stagingBatches';
import type { UploadTransfer } from './uploadTypes';

export type StagingScreen<Sent> = Omit<StagingHost<Sent>, 'queryClient' | 'showTransfer'>;

export function useStagingBatches<Sent = unknown>(
  screen: StagingScreen<Sent>,
): StagingBatches<Sent> & { transfer: UploadTransfer | null } {
  const queryClient = useQueryClient();
  const [transfer, setTransfer] = useState<UploadTransfer | null>(null);
  const [engine] = useState(() =>
    createStagingBatches<Sent>({ ...screen, queryClient, showTransfer: setTransfer }),
  );
  useLayoutEffect(() => {
    engine.rehost({ ...screen, queryClient, showTransfer: setTransfer });
  }, [engine, screen, queryClient]);
  return { ...engine, transfer };
}
