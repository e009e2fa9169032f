// Demo moderation: a moderator account (phone and e-mail verified, the moderator role) and a few
// reports a demo viewer has sent, still waiting for review. Builds on the demos of 2190 and 2210.
import { LIVE_DEMO } from './2190_live_demo';
import type { SeedContext } from './types';

/**
 * Creates one staff account step by step (user, profile, role, verification, legal acceptances),
 * then files reports on behalf of an existing viewer. The reports look up accounts and a chat
 * message made by earlier seeds, so those must have run before this one.
 */
const DAY_MS = 86_400_000;

export const MODERATION_DEMO = {
  moderator: 'mod.desk@demo.tovi.test',
} as const;

export default async function seed(ctx: SeedContext): Promise<void> {
  const password = process.env.TOVI_DEMO_PASSWORD || undefined;
  const now = ctx.now().getTime();
  const at = (offsetMs: number) => new Date(now + offsetMs).toISOString();
  // Throws on an unknown email, so a report is never filed with a missing reporter or subject.
  const idOf = async (email: string) => {
    const [row] = await ctx.sql<{ id: string }>('select id from auth.users where email = $1', [
      email,
    ]);
    if (!row) throw new Error(`no demo account ${email}`);
    return row.id;
  };

  const moderator = await ctx.createUser({
    email: MODERATION_DEMO.moderator,
    phone: '+15550104001',
    ...(password ? { password } : {}),
  });
  await ctx.sql('update auth.users set created_at = $2 where id = $1', [
    moderator,
    at(-90 * DAY_MS),
  ]);
  await ctx.sql(
    `update public.profiles set username = 'tovi.mod', display_name = 'TOVI Moderation' where id = $1`,
    [moderator],
  );
  // The dispute seed in 2310 looks for a user with this role to record as the one who resolved its
  // decided dispute; without this row it may store null there.
  await ctx.sql(`insert into public.user_roles (user_id, role) values ($1, 'moderator')`, [
    moderator,
  ]);
  await ctx.sql(
    'insert into public.email_verifications (user_id, email, verified_at) values ($1, $2, $3)',
    [moderator, MODERATION_DEMO.moderator, at(-89 * DAY_MS)],
  );
  await ctx.sql(
    `insert into public.legal_acceptances (user_id, kind, version)
     select $1, kind, version from public.legal_documents`,
    [moderator],
  );

  // card.viewer reported a chat message of the live show as spam, and the blocked viewer.
  const reporter = await idOf(LIVE_DEMO.viewerWithCard);
  // Picks the earliest message this viewer sent in any stream. If there is none, the spam report
  // is skipped and the seed goes on.
  const [message] = await ctx.sql<{ id: string }>(
    `select m.id from public.chat_messages m
      where m.user_id = $1 order by m.sent_at limit 1`,
    [await idOf(LIVE_DEMO.viewerNoCard)],
  );
  if (message) {
    await ctx.sql(
      `insert into public.reports (reporter_id, kind, subject_type, subject_id, reason, detail,
                                   created_at)
       values ($1, 'standard', 'chat_message', $2, 'spam', 'Spam or misleading', $3)`,
      [reporter, message.id, at(-2 * DAY_MS)],
    );
  }
  // Filed whether or not a message was found, and dated a day after the spam report. Here
  // subject_id holds a user id, as subject_type says.
  await ctx.sql(
    `insert into public.reports (reporter_id, kind, subject_type, subject_id, reason, detail,
                                 created_at)
     values ($1, 'standard', 'user', $2, 'harassment', 'Harassment or bullying', $3)`,
    [reporter, await idOf(LIVE_DEMO.blockedViewer), at(-DAY_MS)],
  );
}
