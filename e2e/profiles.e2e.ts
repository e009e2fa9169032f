// A viewer finds a producer by search, copies the profile link from More → "Share Profile" and
// opens it as sent; the page shows the bio and links (an outside link opens a new window, which
// never loads); the viewer makes them a favourite, which the producer's own Profile counts beside
// the last-sale card once reloaded; then the viewer blocks them from More.
import assert from 'node:assert/strict';

import { runSql } from '../backend/testing/client';
import { createProducer } from '../backend/testing/live';
import { createSale } from '../backend/testing/sales';

import { button, signInToHome, waitForPath } from './auth-support';
import { openBrowser } from './browser';
import { returningViewer, settleAccount } from './live-support';
import type { E2EContext } from './run';

const WAIT = { timeout: 30_000 };

export default async function profiles({ baseUrl, browser, screenshot }: E2EContext) {
  const producer = await createProducer();
  await settleAccount(producer.id);
  await runSql('update public.profiles set bio = $2, socials = $3::jsonb where id = $1', [
    producer.id,
    'Night sessions, exclusive beats only.',
    JSON.stringify({ instagram: producer.username, discord: 'nightcook' }),
  ]);
  await createSale({ seller: producer, title: 'Shared Beat', amountCents: 7_500 });
  const viewer = await returningViewer();

  const page = browser.page;
  await browser.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: baseUrl,
  });
  // Outside pages the profile opens are caught at the new window and never loaded.
  const opened: string[] = [];
  await browser.context.route('https://instagram.com/**', (route) => {
    opened.push(route.request().url());
    return route.abort();
  });

  // The producer's own page first: no fans yet, the last sale beside the figures.
  const other = await openBrowser();
  try {
    const own = other.page;
    await signInToHome(own, baseUrl, producer.email!, producer.password);
    await own.getByRole('tab', { name: 'Profile' }).click();
    await waitForPath(own, /^\/profile$/);
    await own.getByText('Paid out this month').waitFor(WAIT);
    await own
      .getByLabel(/^Shared Beat, Exclusive License, Live Auction, sold for \$75/)
      .waitFor(WAIT);
    await own.getByLabel('Favorited You, 0').waitFor(WAIT);

    // The viewer finds the producer by search.
    await signInToHome(page, baseUrl, viewer.email!, viewer.password);
    await page.getByRole('button', { name: 'Search TOVI' }).click();
    await waitForPath(page, /^\/search$/);
    const field = page.getByRole('textbox', { name: 'Search', exact: true });
    await field.waitFor(WAIT);
    await field.click();
    await page.keyboard.type(producer.username);
    await page.keyboard.press('Enter');
    await waitForPath(page, /^\/search\/results\?/);
    await button(page, producer.username).first().click();
    await waitForPath(page, new RegExp(`^/producer/${producer.id}\\?`));
    assert.equal(new URL(page.url()).searchParams.get('from'), 'index');

    // More → "Share Profile": the link copied, then opened as it was sent.
    await button(page, 'More').click();
    await button(page, 'Share Profile').click();
    await page.getByText(`Share @${producer.username} with the fam.`).waitFor(WAIT);
    await button(page, 'Copy link').click();
    await button(page, 'Link copied').waitFor(WAIT);
    const link = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(link, `${baseUrl}/p/${producer.id}`);
    await page.goto(link);
    await waitForPath(page, new RegExp(`^/producer/${producer.id}$`));

    // The page: bio and links; Instagram opens a new window, Discord copies the handle.
    await page.getByText('Night sessions, exclusive beats only.').waitFor(WAIT);
    const popup = browser.context.waitForEvent('page');
    await page.getByRole('link', { name: 'instagram' }).click();
    await (await popup).close();
    assert.deepEqual(opened, [`https://instagram.com/${producer.username}`]);
    await button(page, 'Copy discord username').click();
    await page.getByText('Copied', { exact: true }).waitFor(WAIT);
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'nightcook');
    await screenshot('producer-profile');

    // A favourite, confirmed by the snackbar, counted on the producer's page once reloaded.
    await button(page, 'Add to favorites').click();
    await page.getByText(`${producer.username} added to Favorites`).waitFor(WAIT);
    await button(page, 'Remove from favorites').waitFor(WAIT);
    await own.reload();
    await own.getByLabel('Favorited You, 1').waitFor(WAIT);
    await own.getByLabel(/^Shared Beat, Exclusive License, Live Auction/).waitFor(WAIT);
    await own.screenshot({ path: 'test-output/e2e/own-profile.png', fullPage: true });
    await screenshot('producer-profile-favourited');

    // Blocked from More: the blocked screen takes the profile's place.
    await button(page, 'More').click();
    await button(page, 'Block').click();
    await page.getByText('Block this Person?', { exact: true }).waitFor(WAIT);
    await button(page, 'Yes & Block').click();
    await waitForPath(page, /^\/blocked\/done$/);
    const [row] = await runSql<{ n: number }>(
      'select count(*)::int as n from public.blocked_users where blocker_id = $1 and blocked_id = $2',
      [viewer.id, producer.id],
    );
    assert.equal(row?.n, 1);
    await screenshot('blocked-done');
  } finally {
    await other.close();
  }
}
