// When the server has an account's deletion scheduled for, read straight from its profile row.
import { runSql } from '../../backend/testing/client';

export async function deletionScheduledFor(userId: string): Promise<string | null> {
  const [row] = await runSql<{ at: string | null }>(
    'select deletion_scheduled_for as at from public.profiles where id = $1',
    [userId],
  );
  return row?.at ?? null;
}
