// The notification centre as a person uses it: the bell's dot on Home, the centre opened from it,
// the dot gone on return, and a tapped row opening where it leads.
import assert from 'node:assert/strict';

import { runSql } from '../backend/testing/client';
import { eventually } from '../backend/testing/live';

import { signInBrowser } from './frameSession';
import type { E2EContext } from './run';

const WAIT = { timeout: 20_000 };

async function notify(
  userId: string,
  kind: string,
  title: string,
  hoursAgo: number,
  read = false,
): Promise<string> {
  const [row] = await runSql<{ id: string }>(
    `insert into public.notifications (user_id, kind, title, body, data, created_at, read_at)
     values ($1, $2, $3, null, '{}'::jsonb, now() - ($4 || ' hours')::interval,
             case when $5 then now() end)
     returning id`,
    [userId, kind, title, String(hoursAgo), read],
  );
  return row!.id;
}

export default async function notifications({ baseUrl, browser, screenshot }: E2EContext) {
  const { page } = browser;
  const user = await signInBrowser(browser);
  const payout = await notify(user.id, 'payout_released', 'Payout released', 1);
  await notify(user.id, 'marketing', 'New on TOVI: quiet hours', 72, true);

  await page.goto(`${baseUrl}/`);
  const unreadBell = page.getByRole('button', { name: 'Notifications, unread', exact: true });
  await unreadBell.waitFor(WAIT);
  await screenshot('notifications-bell-unread');
  await unreadBell.click();
  await page.waitForURL(/\/notifications$/, WAIT);
  await page.getByText('Payout released').waitFor(WAIT);
  await page.getByText('New on TOVI: quiet hours').waitFor(WAIT);
  await screenshot('notifications-centre');

  // Opening the centre moved the seen marker: back on Home the dot is gone.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  const bell = page.getByRole('button', { name: 'Notifications', exact: true });
  await bell.waitFor(WAIT);
  assert.equal(await unreadBell.count(), 0);

  await bell.click();
  await page.getByText('Payout released').click();
  await page.waitForURL(/\/settings\/payouts$/, WAIT);
  // The tap marks the row read without holding up the way on; the write lands soon after.
  const readAt = await eventually(
    async () =>
      (
        await runSql<{ read_at: string | null }>(
          'select read_at from public.notifications where id = $1',
          [payout],
        )
      )[0]?.read_at ?? null,
    (value) => value !== null,
    10_000,
  ).catch(() => null);
  assert.notEqual(readAt, null, 'the tapped row is marked read');
  await screenshot('notifications-destination');
  assert.deepEqual(browser.pageErrors, []);
}
