// Account deletions whose date has come are carried out on the settlement clock; the card
// provider is told of each saved card detached, as removing a card in the app tells it.
import type { Backend } from '../core/backend';
import { SERVICE_CALLER, sqlAs } from '../db/caller';

export async function carryOutDueDeletions(backend: Backend): Promise<void> {
  const deleted = await sqlAs(backend.db, SERVICE_CALLER).query<{
    user_id: string;
    detached_cards: string[];
  }>('select * from public.carry_out_due_deletions()');
  for (const account of deleted) {
    for (const id of account.detached_cards) {
      backend.recorder.record('cards', 'detach', { id, reason: 'account_deleted' });
    }
    backend.log(`account ${account.user_id} deleted on its date`);
  }
}
