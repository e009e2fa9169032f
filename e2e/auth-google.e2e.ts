// Google sign-in in the browser, as a person goes through it: the button opens the simulated
// provider's page in a window of its own, the person types an address and continues, the window
// hands the return back to the app and closes, and the new account goes on to phone
// verification. Cancelling on the provider's page leaves the person on sign-in.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { setAuthSettings } from '../backend/testing/client';

import { button, openStartWithTerms, unique, waitForPath, waitForText } from './auth-support';
import type { E2EContext } from './run';

const WAIT = { timeout: 20_000 };

/** Presses the Google button and answers the provider's page in the window it opens. */
async function throughGoogle(page: Page, answer: (provider: Page) => Promise<void>) {
  const [provider] = await Promise.all([
    page.context().waitForEvent('page', WAIT),
    button(page, 'Sign in with Google').click(),
  ]);
  await provider.getByRole('heading', { name: /Simulated google sign-in/i }).waitFor(WAIT);
  await answer(provider);
  await provider.waitForEvent('close', WAIT);
}

export default async function googleSignIn({ baseUrl, browser, screenshot }: E2EContext) {
  const { page } = browser;
  await setAuthSettings({ googleConfigured: true });

  await openStartWithTerms(page, baseUrl);
  await button(page, 'Sign In').click();
  await waitForPath(page, /\/sign-in$/);
  await throughGoogle(page, async (provider) => {
    await provider.getByRole('button', { name: 'Cancel' }).click();
  });
  // The provider's refusal is shown on sign-in; nobody is signed in.
  await waitForText(page, 'The user denied the request');
  assert.match(new URL(page.url()).pathname, /\/sign-in$/);

  const email = `${unique('google')}@example.test`;
  await throughGoogle(page, async (provider) => {
    const address = provider.getByLabel('E-mail');
    await address.click();
    await provider.keyboard.press('ControlOrMeta+A');
    await provider.keyboard.type(email);
    await screenshot('auth-google-provider');
    await provider.getByRole('button', { name: 'Continue' }).click();
  });
  await waitForPath(page, /\/verify-phone(\?new=1)?$/);
  await screenshot('auth-google-signed-in');
  assert.equal(browser.context.pages().length, 1);
  assert.deepEqual(browser.pageErrors, []);
}
