// The settlement clock: auctions whose end time has passed close, closing ones reach their
// outcome, overdue deliveries expire and due account deletions are carried out, a few times a
// second. The database reads its time from the backend clock, so a test that moves the clock
// sees due auctions settle on the next tick.
import type { Backend } from '../core/backend';
import { SERVICE_CALLER, sqlAs } from '../db/caller';

import { carryOutDueDeletions } from './accountDeletions';
import { sendDueLicenseCopies } from './licenseCopies';
import { sendDueReceipts } from './receipts';

export const SETTLEMENT_TICK_MS = 250;

export interface SettlementClock {
  /** One pass now (both steps, each its own transaction, so "closing" is seen on its own). */
  tick(): Promise<void>;
  stop(): void;
}

export function startSettlement(
  backend: Backend,
  intervalMs: number = SETTLEMENT_TICK_MS,
): SettlementClock {
  const sql = sqlAs(backend.db, SERVICE_CALLER);
  let running: Promise<void> | null = null;
  let stopped = false;

  async function pass() {
    await sql.query('select public.close_due_auctions()');
    await sql.query('select public.finish_closing_auctions()');
    // Deliveries whose deadline passed end on the same clock (their money follows).
    await sql.query('select public.expire_overdue_deliveries()');
    await sendDueReceipts(backend);
    await sendDueLicenseCopies(backend);
    // After the sales of this pass are settled, so a deleted seller's are among those handled.
    await carryOutDueDeletions(backend);
  }

  function tick(): Promise<void> {
    if (stopped) return Promise.resolve();
    running ??= pass()
      .catch((error: unknown) => {
        if (!stopped) backend.log(`settlement: ${error instanceof Error ? error.message : error}`);
      })
      .finally(() => {
        running = null;
      });
    return running;
  }

  const timer = setInterval(() => void tick(), intervalMs);
  // The clock alone never keeps the process running.
  (timer as unknown as { unref?: () => void }).unref?.();
  return {
    tick,
    stop() {
      stopped = true;
      clearInterval(timer);
    },
  };
}
