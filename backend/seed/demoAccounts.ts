// The demo accounts the seeds fill in, each seed adding its own area's rows. Two listeners with
// no password, to be the other side of what you try; and accounts in the states that decide
// where signing in leads, whose password is the setting TOVI_DEMO_PASSWORD (read when the
// database is built, so set it before the first start or clear .tovi/cache and the data folder;
// unset, they have none and serve only as other people).
import type { SeedContext } from './types';

export const DEMO_ACCOUNTS = {
  jade: 'jade.listener@demo.tovi.test',
  omar: 'omar.listener@demo.tovi.test',
  /** Signed up a moment ago, phone verified, handle not yet claimed. */
  fresh: 'new.member@demo.tovi.test',
  /** An old account that never verified a phone. */
  noPhone: 'no.phone@demo.tovi.test',
  /** Two-factor on: the password alone leads to the challenge. */
  guarded: 'two.factor@demo.tovi.test',
  /** Everything done, and allowed to sell. */
  producer: 'ready.producer@demo.tovi.test',
} as const;

export type DemoAccount = keyof typeof DEMO_ACCOUNTS;

export const DAY_MS = 86_400_000;

/** The account's id, or null when the seed that makes the demo accounts did not run. */
export async function demoUserId(ctx: SeedContext, who: DemoAccount): Promise<string | null> {
  const rows = await ctx.sql<{ id: string }>('select id from auth.users where email = $1', [
    DEMO_ACCOUNTS[who],
  ]);
  return rows[0]?.id ?? null;
}

/** An ISO time `days` before the backend's now. */
export function daysAgo(ctx: SeedContext, days: number): string {
  return new Date(ctx.now().getTime() - days * DAY_MS).toISOString();
}
