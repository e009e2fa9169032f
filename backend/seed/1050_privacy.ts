// Demo privacy: a listener who turned personalisation off, and privacy requests in every stage
// (from just filed to a denied appeal) for a passwordless listener and for the producer, who
// signs in with the demo password. The denied ones are recent enough to be appealed.
import { DAY_MS, demoUserId } from './demoAccounts';
import type { SeedContext } from './types';

/**
 * Looks up three accounts, writes one personalisation row for omar, then runs the same seven-row
 * insert once for each owner in a list. The owners differ only in id and reference tag, so they
 * get identical request histories. All dates are day offsets from a single clock reading, so the
 * gaps between submission, due date and answer stay the same whenever the seed runs.
 */
export default async function seed(ctx: SeedContext): Promise<void> {
  const jade = await demoUserId(ctx, 'jade');
  const omar = await demoUserId(ctx, 'omar');
  const producer = await demoUserId(ctx, 'producer');
  // Without jade or omar nothing at all is inserted, not even the producer's requests; a missing
  // producer only shortens the list of owners below.
  if (!jade || !omar) return;
  const now = ctx.now().getTime();
  const iso = (offsetDays: number) => new Date(now + offsetDays * DAY_MS).toISOString();
  await ctx.sql(
    'insert into public.privacy_controls (user_id, personalized_recommendations) values ($1, false)',
    [omar],
  );
  // The tag becomes part of each reference: 'PR-DEMO' joined with '0001' gives PR-DEMO0001 for
  // jade, and the producer gets PR-PROD0001, so the two sets share no reference.
  const owners: [string, string][] = [[jade, 'DEMO']];
  if (producer) owners.push([producer, 'PROD']);
  for (const [owner, tag] of owners) {
    // Parameters match by position: owner, prefix, then 27 dates in row order. Requests fall due
    // 45 days after submission (-2 and 43), the extended one after 90 (-50 and 40), and appeals
    // after 60 (-40 and 20), so a moved date must take its partner along.
    await ctx.sql(
      `insert into public.privacy_requests
         (user_id, reference, kind, status, message, submitted_at, due_at, response, responded_at,
          appeal_message, appeal_submitted_at, appeal_due_at, appeal_response, appeal_responded_at)
       values
         ($1, $2 || '0001', 'access', 'open', null, $3, $4, null, null, null, null, null, null, null),
         ($1, $2 || '0002', 'opt_out', 'responded', 'Please stop using my name in promos.', $5, $6,
          'Done: your name is no longer used in marketing.', $7, null, null, null, null, null),
         ($1, $2 || '0003', 'deletion', 'denied', 'Delete my purchase history.', $8, $9,
          'Purchase records must be kept for tax purposes for seven years.', $10,
          null, null, null, null, null),
         ($1, $2 || '0004', 'correction', 'extended', 'My legal name is misspelled.', $11, $12,
          null, null, null, null, null, null, null),
         ($1, $2 || '0005', 'other', 'appealed', 'Remove my old stream clips.', $13, $14,
          'Clips of sold beats are kept as the record of the sale.', $15,
          'The beat was refunded, so there is no sale to keep a record of.', $16, $17, null, null),
         ($1, $2 || '0006', 'opt_out', 'appeal_responded', 'Stop using my face in ads.', $18, $19,
          'The ad used a clip you published yourself.', $20,
          'I never agreed to ads.', $21, $22, 'You are right: the clip is out of every ad.', $23),
         ($1, $2 || '0007', 'correction', 'appeal_denied', 'Change my sign-up date.', $24, $25,
          'The sign-up date is what our records show.', $26,
          'I signed up earlier.', $27, $28, 'Our records show no earlier account.', $29)`,
      [
        owner,
        `PR-${tag}`,
        iso(-2),
        iso(43),
        iso(-20),
        iso(25),
        iso(-6),
        iso(-40),
        iso(5),
        iso(-12),
        iso(-50),
        iso(40),
        iso(-70),
        iso(-25),
        iso(-45),
        iso(-40),
        iso(20),
        iso(-150),
        iso(-105),
        iso(-120),
        iso(-110),
        iso(-50),
        iso(-60),
        iso(-160),
        iso(-115),
        iso(-130),
        iso(-125),
        iso(-65),
        iso(-70),
      ],
    );
  }
}
