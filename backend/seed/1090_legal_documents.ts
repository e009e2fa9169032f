// The sign-in demo accounts have accepted the current legal documents.
import { demoUserId, type DemoAccount } from './demoAccounts';
import type { SeedContext } from './types';

/**
 * Each account found gets one acceptance per row of legal_documents, with kind and version copied
 * by the insert itself, so the acceptances match whatever documents the table holds then.
 */
const ACCEPTED: DemoAccount[] = ['fresh', 'noPhone', 'guarded', 'producer'];

export default async function seed(ctx: SeedContext): Promise<void> {
  for (const who of ACCEPTED) {
    const id = await demoUserId(ctx, who);
    if (!id) continue;
    await ctx.sql(
      `insert into public.legal_acceptances (user_id, kind, version)
       select $1, kind, version from public.legal_documents`,
      [id],
    );
  }
}
