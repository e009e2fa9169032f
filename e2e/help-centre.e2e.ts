// The help centre as a signed-in person reads it: from the settings hub to the FAQ search, typed
// key by key, an article and its link; the terms with their date and web page; a contact desk's
// mail card. Pages and mail links are handed to the browser's opener, which records them here
// instead of leaving loopback.
import assert from 'node:assert/strict';

import { signInBrowser } from './frameSession';
import type { E2EContext } from './run';

const WAIT = { timeout: 20_000 };

export default async function helpCentre({ baseUrl, browser, screenshot }: E2EContext) {
  const { page, context } = browser;
  await signInBrowser(browser);
  await context.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

  await page.goto(`${baseUrl}/settings`);
  await page.getByText('Help & Legal', { exact: true }).click();
  await page.waitForURL(/\/help$/, WAIT);
  await page.getByText('Read This', { exact: true }).waitFor(WAIT);
  await screenshot('help-home');
  await page.getByRole('button', { name: 'Search FAQs', exact: true }).click();
  await page.waitForURL(/\/help\/search$/, WAIT);
  await page.getByText('ALL 18 FAQs').waitFor(WAIT);

  const field = page.getByRole('textbox', { name: 'Search FAQs', exact: true });
  await field.click();
  await page.keyboard.type('refund', { delay: 60 });
  await page.getByText(/^ALL /).waitFor({ state: 'hidden', ...WAIT });
  const result = page.getByRole('button', { name: 'What if my files are messed up?', exact: true });
  await result.waitFor(WAIT);
  assert.equal(
    await page.getByRole('button', { name: 'What am I actually buying?', exact: true }).count(),
    0,
    'an article without the word is not listed',
  );
  await screenshot('help-search-refund');
  await result.click();
  await page.waitForURL(/\/help\/a\/b3$/, WAIT);
  await page.getByText('Not a valid reason:', { exact: true }).waitFor(WAIT);
  await screenshot('help-article');
  await page
    .getByRole('button', { name: 'What if the same issue keeps happening?', exact: true })
    .click();
  await page.waitForURL(/\/help\/a\/b7$/, WAIT);
  await page.getByText('cancelled automatically', { exact: true }).waitFor(WAIT);

  // Back down the history to the search, whose text is still there, and on to the help home.
  await page.goBack();
  await page.waitForURL(/\/help\/a\/b3$/, WAIT);
  await page.goBack();
  await page.waitForURL(/\/help\/search$/, WAIT);
  assert.equal(await field.inputValue(), 'refund');
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await page.waitForURL(/\/help$/, WAIT);

  await page.getByRole('button', { name: /^Boring Stuff 😴/ }).click();
  await page.waitForURL(/\/help\/legal$/, WAIT);
  // The browser names each row by the lines it shows.
  await page.getByRole('button', { name: /^Terms of Service How TOVI works/ }).click();
  await page.waitForURL(/\/help\/a\/terms$/, WAIT);
  await page.getByText('Last updated 18 October 2026', { exact: true }).waitFor(WAIT);
  await screenshot('help-terms');
  const alsoAt = page.getByRole('link', { name: 'Also at tovi.app/terms', exact: true });
  await alsoAt.scrollIntoViewIfNeeded();
  await alsoAt.click();
  await page.waitForFunction(
    () => (window as unknown as { __opened: string[] }).__opened.length > 0,
    undefined,
    WAIT,
  );
  assert.deepEqual(await opened(), ['https://tovi.app/terms']);

  await page.goBack();
  await page.waitForURL(/\/help\/legal$/, WAIT);
  await page.goBack();
  await page.waitForURL(/\/help$/, WAIT);
  await page.getByRole('button', { name: /^Contact Us/ }).click();
  await page.waitForURL(/\/help\/contact$/, WAIT);
  await page.getByRole('link', { name: /^Support: account, .* support@tovi\.app$/ }).click();
  await page.waitForFunction(
    () => (window as unknown as { __opened: string[] }).__opened.length > 1,
    undefined,
    WAIT,
  );
  // Recorded in the order they were handed over, each once.
  assert.deepEqual(await opened(), ['https://tovi.app/terms', 'mailto:support@tovi.app']);
  await screenshot('help-contact');
  assert.deepEqual(browser.pageErrors, []);
}
