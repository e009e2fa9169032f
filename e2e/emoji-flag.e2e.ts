// Emoji come from the emoji service's stand-in on the local backend: the phone screen's
// country flag is an image from it, and its animation stills decode in the browser.
import assert from 'node:assert/strict';

import { backendInfo, createConfirmedUser } from '../backend/testing/client';

import { openStartWithTerms, signInFromStart, unique, waitForPath } from './auth-support';
import type { E2EContext } from './run';

const WAIT = { timeout: 20_000 };

export default async function emojiFlag({ baseUrl, browser, screenshot }: E2EContext) {
  const { page } = browser;
  const service = `${backendInfo().url}/s/e/notoemoji/latest`;
  const password = 'Flag test 1';
  // No phone yet: signing in leads to the phone screen.
  const { email } = await createConfirmedUser({
    email: `${unique('flag')}@example.test`,
    password,
  });

  await openStartWithTerms(page, baseUrl);
  const flagLoaded = page.waitForResponse(
    (response) => /\/s\/e\/notoemoji\/latest\/1f1fa_1f1f8\/(72|128)\.png$/.test(response.url()),
    WAIT,
  );
  await signInFromStart(page, email!, password);
  await waitForPath(page, /\/verify-phone(\?new=1)?$/);

  const response = await flagLoaded;
  assert.equal(response.status(), 200);
  assert.ok(response.url().startsWith(`${service}/`), `flag from ${response.url()}`);

  const country = page.getByLabel('Country code, United States, +1');
  const flag = country.locator('img');
  await flag.waitFor(WAIT);
  await page.waitForFunction(
    (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
    await flag.elementHandle(),
    WAIT,
  );
  assert.ok((await flag.getAttribute('src'))?.startsWith(`${service}/1f1fa_1f1f8/`));
  assert.match((await country.innerText()).trim(), /^\+1$/);
  await screenshot('emoji-flag');

  // The stills of animated emoji are lossless WebP made by the stand-in.
  const decoded = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    return img.naturalWidth;
  }, `${service}/1f525/512.webp`);
  assert.equal(decoded, 512);
  assert.deepEqual(browser.pageErrors, []);
}
