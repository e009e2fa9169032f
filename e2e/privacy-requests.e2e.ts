// Privacy requests as a person files and follows them: an opt-out request from the form to its
// reference on the confirmation, then the appeal of a denied request (made with the test
// controls) until the appeal shows in its timeline.
import assert from 'node:assert/strict';

import { runSql } from '../backend/testing/client';

import { typeInto } from './auth-support';
import { signInBrowser } from './frameSession';
import type { E2EContext } from './run';

const WAIT = { timeout: 20_000 };

export default async function privacyRequests({ baseUrl, browser, screenshot }: E2EContext) {
  const { page } = browser;
  const user = await signInBrowser(browser);
  // The service refused an earlier request of theirs a few days ago.
  await runSql(
    `insert into public.privacy_requests
       (user_id, reference, kind, status, submitted_at, due_at, response, responded_at)
     values ($1, $2, 'deletion', 'denied', now() - interval '10 days', now() + interval '35 days',
             'Purchase records are kept for tax purposes.', now() - interval '2 days')`,
    [user.id, `PR-E2E${Date.now() % 1e6}`],
  );

  await page.goto(`${baseUrl}/settings/privacy`);
  await page.getByText('Change how we use your data, or ask us to fix something.').waitFor(WAIT);
  await page.getByRole('button', { name: /^Make a request/ }).click();
  await page.waitForURL(/\/settings\/privacy\/new$/, WAIT);
  const optOut = page.getByRole('radio', {
    name: 'Stop marketing use of my name or likeness',
    exact: true,
  });
  assert.equal(await optOut.getAttribute('aria-checked'), 'true', 'the opt-out is chosen first');
  await typeInto(page.getByLabel('Details', { exact: true }), 'No clips of me in ads, please.');
  await page.getByRole('button', { name: 'Submit Request', exact: true }).click();
  // The pattern has no end mark because the address may go on with a query after the path. The
  // appeal page's pattern below is open in the same way.
  await page.waitForURL(/\/settings\/privacy\/sent/, WAIT);
  await page.getByText('Request submitted.', { exact: true }).waitFor(WAIT);
  // The person already has the denied deletion request, so the kind is needed to pick out the one
  // filed through the form.
  const [filed] = await runSql<{ reference: string; kind: string; message: string }>(
    "select reference, kind, message from public.privacy_requests where user_id = $1 and kind = 'opt_out'",
    [user.id],
  );
  // With no row found, both fields are undefined and the comparison fails with a readable
  // difference. Past this point filed is known to exist, which the next line relies on.
  assert.deepEqual(
    { kind: filed?.kind, message: filed?.message },
    { kind: 'opt_out', message: 'No clips of me in ads, please.' },
  );
  await page.getByText(filed!.reference, { exact: true }).waitFor(WAIT);
  await screenshot('privacy-request-sent');

  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await page.waitForURL(/\/settings\/privacy$/, WAIT);
  // This is the request inserted at the start, shown under the wording for its 'deletion' kind.
  // The new opt-out is in the same list, so the name has to tell them apart.
  await page.getByRole('button', { name: /^Delete my data, Filed / }).click();
  // 36 characters are a UUID: 32 hex digits and 4 hyphens. It also keeps /new and /sent from
  // matching.
  await page.waitForURL(/\/settings\/privacy\/[0-9a-f-]{36}$/, WAIT);
  await page.getByText('Purchase records are kept for tax purposes.').waitFor(WAIT);
  await page.getByText('You have 30 days to appeal.', { exact: true }).waitFor(WAIT);
  await page.getByRole('button', { name: 'Appeal This Decision', exact: true }).click();
  await page.waitForURL(/\/settings\/privacy\/appeal/, WAIT);
  const submit = page.getByRole('button', { name: 'Submit Appeal', exact: true });
  // Read before anything is typed, as isDisabled gives the state at that moment without waiting
  // for a change.
  assert.equal(await submit.isDisabled(), true, 'nothing to send yet');
  await typeInto(
    page.getByLabel('Why you think we got it wrong', { exact: true }),
    'Those purchases were refunded.',
  );
  await submit.click();
  await page.waitForURL(/\/settings\/privacy$/, WAIT);
  // The same row as before, now ending in "Appealed". The click waits for that name, so it also
  // proves the list shows the new state.
  await page.getByRole('button', { name: /^Delete my data, Filed .*, Appealed$/ }).click();
  await page.getByText('Appeal submitted', { exact: true }).waitFor(WAIT);
  // count() does not wait, so it comes after 'Appeal submitted' is visible. Asked earlier, it
  // could give 0 simply because the page was not drawn yet.
  assert.equal(
    await page.getByRole('button', { name: 'Appeal This Decision', exact: true }).count(),
    0,
  );
  await screenshot('privacy-request-appealed');
  assert.deepEqual(browser.pageErrors, []);
}
