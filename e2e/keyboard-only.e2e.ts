// A person with a keyboard alone: a new user ticks the terms with Space, signs up (a bad
// address first, which the field marks and announces), picks a role with Space; a viewer with a
// card bids with Enter in a running auction; a viewer who has not verified their e-mail yet
// meets the card-hold notice and the verification on their first bid, and Tab still reaches the
// bid control for the second; a returning user signs in, reads help and legal pages and goes
// through settings, each screen naming itself in the tab's title. axe finds nothing serious or
// critical on the screens passed, but for the few it is told to keep (ALLOWED).
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { runSql } from '../backend/testing/client';
import { createPerson, createProducer, createShow } from '../backend/testing/live';

import {
  button,
  latestEmailLink,
  latestSmsCode,
  signInFromStart,
  TERMS_LABEL,
  unique,
  uniqueDigits,
  waitForPath,
  waitForText,
} from './auth-support';
import { openBrowser } from './browser';
import { returningViewer } from './live-support';
import type { E2EContext } from './run';
import { untilEnabled } from './waits';

const WAIT = { timeout: 20_000 };
const PHONE = { width: 390, height: 844 };
const AXE = path.join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

type Violation = { id: string; impact: string | null; nodes: { target: string[] }[] };

/**
 * Serious findings known and kept, each with why: a rule, the screen and the element (a
 * selector the finding's node sits in). Anything else serious or critical fails the check.
 */
const ALLOWED = [
  {
    // The swipe hint's shimmer: copies of the hint in the primary text colour, laid over it at
    // fixed opacities from 0.0625 to 0.6667. axe weighs each faint copy alone against the
    // track; what shows is the hint itself (muted text, which passes) brightened by the band.
    screen: 'live room',
    rule: 'color-contrast',
    within: '[data-testid="swipe-shimmer"]',
  },
];

const BLOCKING = new Set(['critical', 'serious']);

/** Runs axe over the page; fails on a serious or critical finding not in ALLOWED, logs the rest. */
async function axe(page: Page, screen: string) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(
    (tags) =>
      (
        window as unknown as {
          axe: { run: (c: Document, o: object) => Promise<{ violations: Violation[] }> };
        }
      ).axe
        .run(document, { runOnly: { type: 'tag', values: tags } })
        .then((r) => r.violations.map(({ id, impact, nodes }) => ({ id, impact, nodes }))),
    WCAG,
  );
  const failing: string[] = [];
  for (const v of violations) {
    console.log(`  axe ${screen}: ${v.impact} ${v.id} ${v.nodes.map((n) => n.target).join(' ')}`);
    if (!BLOCKING.has(v.impact ?? '')) continue;
    const allowed = ALLOWED.filter((a) => a.screen === screen && a.rule === v.id);
    for (const node of v.nodes) {
      const kept = await page.evaluate(
        ({ target, within }) => {
          const el = document.querySelector(target);
          return within.some((selector) => el?.closest(selector));
        },
        { target: node.target.join(' '), within: allowed.map((a) => a.within) },
      );
      if (!kept) failing.push(`${v.impact} ${v.id} ${node.target.join(' ')}`);
    }
  }
  assert.deepEqual(failing, [], `serious axe findings on ${screen}`);
}

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** Presses Tab until the target holds focus, as a person does; fails if it never comes. */
async function tabTo(page: Page, target: Locator, key = 'Tab') {
  await target.waitFor(WAIT);
  for (let presses = 0; presses < 40; presses += 1) {
    await page.keyboard.press(key);
    if (await isFocused(target)) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

/** Fails if focus has left the target once the page has handled what came before. */
async function stillFocused(target: Locator) {
  // Two frames: the browser build's own reaction to a key comes on a later task.
  await target
    .page()
    .evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  const on = await target.page().evaluate(() => document.activeElement?.outerHTML.slice(0, 80));
  assert.ok(await isFocused(target), `focus left ${target} for ${on}`);
}

/** The tab's title once it is the one expected, or what it still says after a wait. */
async function settledTitle(page: Page, expected: string): Promise<string> {
  // A screen names itself once it is in view; a wrong name never turns right.
  await page
    .waitForFunction((wanted) => document.title === wanted, expected, WAIT)
    .catch(() => undefined);
  return page.title();
}

async function titleIs(page: Page, title: string) {
  assert.equal(await settledTitle(page, title), title);
}

async function newUser(page: Page, baseUrl: string) {
  await page.goto(`${baseUrl}/`);
  await waitForPath(page, /\/opening$/);
  await waitForText(page, 'Glad you pulled up.');
  await axe(page, 'opening');
  await tabTo(page, button(page, 'Continue'));
  await page.keyboard.press('Enter');

  await waitForPath(page, /\/start$/);
  assert.notEqual(await page.title(), '');
  const terms = page.getByRole('checkbox', { name: TERMS_LABEL });
  await tabTo(page, terms);
  await axe(page, 'start');
  await page.keyboard.press('Space');
  assert.equal(await terms.getAttribute('aria-checked'), 'true');
  // The words beside the box are no Tab stop of their own: next come its links.
  await page.keyboard.press('Tab');
  const next = await page.evaluate(() => {
    const el = document.activeElement;
    return `${el?.tagName} ${el?.getAttribute('role')} ${el?.textContent?.slice(0, 40)}`;
  });
  assert.match(next, /^\w+ link Terms of Service/, `after the box Tab lands on ${next}`);
  const create = button(page, 'Create Account');
  await untilEnabled(create);
  await tabTo(page, create);
  await page.keyboard.press('Enter');

  await waitForPath(page, /\/sign-up$/);
  const email = page.getByLabel('Email', { exact: true });
  await tabTo(page, email);
  await page.keyboard.type('not-an-address');
  await page.keyboard.press('Tab');
  await email.and(page.locator('[aria-invalid="true"]')).waitFor(WAIT);
  const described = await email.getAttribute('aria-describedby');
  assert.ok(described, 'the field names its message');
  const message = page.locator(`[id="${described}"]`);
  assert.equal(await message.getAttribute('aria-live'), 'polite');
  assert.notEqual((await message.innerText()).trim(), '');
  await axe(page, 'sign-up with an error');

  await tabTo(page, email, 'Shift+Tab');
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(`${unique('keys')}@example.test`);
  assert.equal(await email.getAttribute('aria-invalid'), 'false');
  const password = page.getByLabel('Password', { exact: true });
  await tabTo(page, password);
  // Too weak to send: Enter does nothing, and the field keeps focus.
  await page.keyboard.type('weak');
  assert.ok(await button(page, 'Create Account').isDisabled());
  await page.keyboard.press('Enter');
  await stillFocused(password);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('Fresh beats 1');
  await waitForText(page, 'Strong password');
  // Enter in the last field creates the account, as the button would.
  await page.keyboard.press('Enter');

  await waitForPath(page, /\/verify-phone\?new=1$/);
  const digits = uniqueDigits();
  await tabTo(page, page.getByLabel('Phone number', { exact: true }));
  await page.keyboard.type(digits);
  await tabTo(page, button(page, 'Send Code'));
  await page.keyboard.press('Enter');
  const code = page.locator('input[aria-label="Verification code, 6 digits"]');
  await code.waitFor(WAIT);
  if (!(await isFocused(code))) await tabTo(page, code);
  await page.keyboard.type(await latestSmsCode(`+1${digits}`));

  await waitForPath(page, /\/onboarding$/);
  await tabTo(page, page.getByLabel('Handle', { exact: true }));
  await page.keyboard.type(
    unique('k')
      .replace(/[^a-z0-9]/gi, '')
      .slice(0, 15),
  );
  const goOn = button(page, 'Continue');
  await untilEnabled(goOn);
  await tabTo(page, goOn);
  await page.keyboard.press('Enter');

  await waitForPath(page, /\/personalize$/);
  const radios = page.getByRole('radio');
  await tabTo(page, radios.first());
  await page.keyboard.press('Space');
  assert.equal(await radios.first().getAttribute('aria-checked'), 'true');
  await page.keyboard.press('ArrowDown');
  assert.equal(await radios.nth(1).getAttribute('aria-checked'), 'true');
  assert.equal(await radios.first().getAttribute('aria-checked'), 'false');
  await page.keyboard.press('ArrowUp');
  assert.equal(await radios.first().getAttribute('aria-checked'), 'true');
}

async function viewerBids(page: Page, baseUrl: string) {
  const producer = await createProducer();
  const show = await createShow(producer.id, { auction: 'running', startingBid: 1000 });
  const viewer = await returningViewer();
  await page.goto(`${baseUrl}/`);
  await waitForPath(page, /\/opening$/);
  await button(page, 'Continue').click();
  await waitForPath(page, /\/start$/);
  const terms = page.getByRole('checkbox', { name: TERMS_LABEL });
  await tabTo(page, terms);
  await page.keyboard.press('Space');
  await untilEnabled(button(page, 'Sign In'));
  await signInFromStart(page, viewer.email!, viewer.password);
  await waitForPath(page, /^\/(\(tabs\))?$/);
  await page
    .getByTestId(/^beat-card-/)
    .first()
    .waitFor(WAIT);
  await axe(page, 'home');

  await page.goto(`${baseUrl}/auction/${show.streamId}`);
  await page.getByLabel('Chat message').waitFor(WAIT);
  const bid = page.getByRole('button', { name: 'Bid $10', exact: true });
  await bid.waitFor(WAIT);
  await axe(page, 'live room');
  await tabTo(page, bid);
  await page.keyboard.press('Enter');
  await page.getByText('A $10 hold on your card', { exact: true }).waitFor(WAIT);
  await tabTo(page, button(page, 'Got It, Bid'));
  await page.keyboard.press('Enter');
  await page.getByText('You’re the top bid', { exact: true }).waitFor(WAIT);
  // The control's name stays its label: pressing it adds no text to it.
  assert.match(
    (await page.getByTestId('swipe-to-bid').getAttribute('aria-label')) ?? '',
    /^Bid \$\d+$/,
  );
}

/** Screens a returning user opens by their address, and what the tab then says. */
const NAMED_SCREENS: readonly { path: string; title: string; axe?: string }[] = [
  { path: '/profile', title: 'Profile' },
  { path: '/help', title: 'Help & Legal', axe: 'help' },
  { path: '/help/legal', title: 'Boring… 😴', axe: 'legal list' },
  { path: '/help/a/terms', title: 'Terms of Service' },
  { path: '/help/a/privacy', title: 'Privacy Policy' },
  { path: '/help/a/license', title: 'The TOVI Exclusive License' },
  { path: '/help/a/licences', title: 'Open-source licenses' },
  { path: '/settings/beat-license/template', title: 'TOVI Exclusive License' },
  { path: '/settings/hide-profile/done', title: 'Your profile is now hidden.' },
  { path: '/settings/privacy/sent?reference=PR-7', title: 'Request submitted.' },
  { path: '/settings/log-out', title: 'Log out of TOVI?' },
];

/** Signs in on the keyboard; Enter in a field with nothing to send leaves focus there. */
async function signInByKeys(page: Page, baseUrl: string, email: string, password: string) {
  await page.goto(`${baseUrl}/`);
  await waitForPath(page, /\/opening$/);
  await tabTo(page, button(page, 'Continue'));
  await page.keyboard.press('Enter');
  await waitForPath(page, /\/start$/);
  await tabTo(page, page.getByRole('checkbox', { name: TERMS_LABEL }));
  await page.keyboard.press('Space');
  const signIn = button(page, 'Sign In');
  await untilEnabled(signIn);
  await tabTo(page, signIn);
  await page.keyboard.press('Enter');
  await waitForPath(page, /\/sign-in$/);
  const emailField = page.getByLabel('Email', { exact: true });
  await tabTo(page, emailField);
  await page.keyboard.type(email);
  await page.keyboard.press('Enter');
  await stillFocused(emailField);
  const passwordField = page.getByLabel('Password', { exact: true });
  await tabTo(page, passwordField);
  // No password yet: the form says so, and focus stays to type it.
  await page.keyboard.press('Enter');
  await stillFocused(passwordField);
  await page.keyboard.type(password);
  await page.keyboard.press('Enter');
  await waitForPath(page, /^\/(\(tabs\))?$/);
}

async function returningUserReads(page: Page, baseUrl: string) {
  const person = await returningViewer();
  await signInByKeys(page, baseUrl, person.email!, person.password);

  const titles: string[] = [];
  for (const screen of NAMED_SCREENS) {
    await page.goto(`${baseUrl}${screen.path}`);
    titles.push(`${screen.path}: ${await settledTitle(page, screen.title)}`);
    if (screen.axe) await axe(page, screen.axe);
  }
  assert.deepEqual(
    titles,
    NAMED_SCREENS.map((screen) => `${screen.path}: ${screen.title}`),
  );

  // An article opened from its section: the tab names it and focus is on its heading.
  await page.goto(`${baseUrl}/help/buying`);
  const question = 'What am I actually buying?';
  await tabTo(page, button(page, question));
  await page.keyboard.press('Enter');
  await waitForPath(page, /\/help\/a\/b1$/);
  await titleIs(page, question);
  await page.getByRole('heading', { name: question }).waitFor(WAIT);
  await page.waitForFunction(
    (name) => document.activeElement?.textContent === name,
    question,
    WAIT,
  );

  await page.goto(`${baseUrl}/settings/log-out`);
  const live = page.getByRole('button', { name: /What if I’m live right now\?/ });
  await tabTo(page, live);
  assert.equal(await live.getAttribute('aria-expanded'), 'false');
  await page.keyboard.press('Enter');
  await page.getByText('No auction started.', { exact: true }).waitFor(WAIT);
  assert.equal(await live.getAttribute('aria-expanded'), 'true');
  await axe(page, 'log out');

  await page.goto(`${baseUrl}/settings/notifications`);
  const quiet = page.getByRole('switch', { name: 'Pause non-urgent alerts' });
  await tabTo(page, quiet);
  await untilEnabled(quiet);
  if ((await quiet.getAttribute('aria-checked')) !== 'true') await page.keyboard.press('Space');
  const from = page.getByRole('button', { name: /^Quiet hours from / });
  await untilEnabled(from);
  await tabTo(page, from);
  await page.keyboard.press('Enter');
  // The picker holds focus once it has slid in: Tab reaches its times, not the page behind.
  const picker = page.getByRole('dialog');
  await picker.waitFor(WAIT);
  const slot = picker.getByRole('button', { name: '12:30 AM', exact: true });
  await tabTo(page, slot);
  await axe(page, 'quiet hours picker');
  await page.keyboard.press('Escape');
  await slot.waitFor({ state: 'detached', ...WAIT });
  await stillFocused(from);
}

/** Signs a returning viewer in from the opening screen, by keyboard where it counts. */
async function signInByKeyboard(page: Page, baseUrl: string, email: string, password: string) {
  await page.goto(`${baseUrl}/`);
  await waitForPath(page, /\/opening$/);
  await button(page, 'Continue').click();
  await waitForPath(page, /\/start$/);
  await tabTo(page, page.getByRole('checkbox', { name: TERMS_LABEL }));
  await page.keyboard.press('Space');
  await untilEnabled(button(page, 'Sign In'));
  await signInFromStart(page, email, password);
  await waitForPath(page, /^\/(\(tabs\))?$/);
}

/**
 * A first bid before the e-mail is verified: the card-hold notice, then the room sends the viewer
 * to verify, the link in the mail confirms it, and back in the room Tab reaches the bid control
 * again for the second bid.
 */
async function unverifiedViewerBidsTwice(page: Page, baseUrl: string) {
  const producer = await createProducer();
  const show = await createShow(producer.id, { auction: 'running', startingBid: 1000 });
  const viewer = await returningViewer({ email: false });
  await signInByKeyboard(page, baseUrl, viewer.email!, viewer.password);
  await page.goto(`${baseUrl}/auction/${show.streamId}`);
  await page.getByLabel('Chat message').waitFor(WAIT);
  const bid = page.getByRole('button', { name: 'Bid $10', exact: true });

  await tabTo(page, bid);
  await page.keyboard.press('Enter');
  await page.getByText('A $10 hold on your card', { exact: true }).waitFor(WAIT);
  await tabTo(page, button(page, 'Got It, Bid'));
  await page.keyboard.press('Enter');
  await page.getByText('Verify your account', { exact: true }).waitFor(WAIT);
  await tabTo(page, button(page, 'Verify'));
  await page.keyboard.press('Enter');
  await waitForPath(page, /^\/verify$/);
  const send = button(page, 'Send Verification Email');
  await untilEnabled(send);
  await tabTo(page, send);
  await page.keyboard.press('Enter');
  // The mail is opened where it arrives, beside the app; the app's screen sees the change.
  const link = await latestEmailLink(viewer.email!, 'email_verification');
  const inbox = await page.context().newPage();
  await inbox.goto(link);
  await waitForPath(page, new RegExp(`^/auction/${show.streamId}$`));
  await inbox.close();

  await tabTo(page, bid);
  await page.keyboard.press('Enter');
  const hold = page.getByText('A $10 hold on your card', { exact: true });
  const top = page.getByText('You’re the top bid', { exact: true });
  await hold.or(top).first().waitFor(WAIT);
  if (await hold.isVisible()) {
    await tabTo(page, button(page, 'Got It, Bid'));
    await page.keyboard.press('Enter');
  }
  await top.waitFor(WAIT);

  // Outbid, the viewer raises from the keyboard: the control is still a Tab stop.
  const rival = await createPerson();
  await runSql(
    `update public.auctions set current_bid = 1500, high_bidder_id = $2,
            min_next_bid = public.auction_min_next(starting_bid, 1500, min_raise),
            updated_at = now() where id = $1`,
    [show.auctionId, rival.id],
  );
  await tabTo(page, page.getByRole('button', { name: 'Bid $20', exact: true }));
  await page.keyboard.press('Enter');
  // The viewer's own bid back from the server moves the control on to the next step.
  await page.getByRole('button', { name: 'Bid $25', exact: true }).waitFor(WAIT);
  const bids = await runSql<{ amount: number }>(
    'select amount from public.bids where auction_id = $1 and bidder_id = $2 order by amount',
    [show.auctionId, viewer.id],
  );
  assert.equal(bids.length, 2, 'two bids from the keyboard');
}

/** Runs a part in a browser of its own at the phone's size; any page error fails it. */
async function inOwnBrowser(part: (page: Page) => Promise<void>) {
  const own = await openBrowser();
  try {
    await own.page.setViewportSize(PHONE);
    await part(own.page);
    assert.deepEqual(own.pageErrors, []);
  } finally {
    await own.close();
  }
}

export default async function keyboardOnly({ baseUrl, browser }: E2EContext) {
  await browser.page.setViewportSize(PHONE);
  await newUser(browser.page, baseUrl);
  assert.deepEqual(browser.pageErrors, []);
  await inOwnBrowser((page) => viewerBids(page, baseUrl));
  await inOwnBrowser((page) => unverifiedViewerBidsTwice(page, baseUrl));
  await inOwnBrowser((page) => returningUserReads(page, baseUrl));
}
