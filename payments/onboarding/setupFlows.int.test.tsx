// The set-up flows against the local backend, pressed as a person does: the terms, the role and
// split, the licence identity, the card and the payout account, and their refusals.
import { renderScreens, stub, stubShown } from '../../auth/testing/renderScreens';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { cardKeys } from '../../api/cards';
import { ONBOARDING_PENDING_KEY_PREFIX } from '../../api/entryTerms';
import { acceptLegalDocuments } from '../../api/profile';
import { routeAfterSignIn } from '../../api/routeAfterSignIn';
import { ENTRY_TERMS_DOCS } from '../../api/stores/entryTerms';
import { acceptedDocuments, createAccount } from '../../auth/testing/accounts';
import { screenSuite } from '../../auth/testing/screenSuite';
import { injectFault, runSql } from '../../backend/testing/client';
import { addCard, createPerson, createProducer, type Person } from '../../backend/testing/live';
import { signInApp } from '../../jest/appSession';
import { kvStore } from '../../platform/kvStore';
import { openAuthSession } from '../../platform/webBrowser';
import { providerBrowser, US_CARD } from '../testing/providerBrowser';

import { SellLicense, SellPayment, SellPayouts } from './sellFlow';
import { SellSetup } from './SellSetup';
import { WatchPayment, WatchTerms } from './watchFlow';
import { WinLicense, WinPayment } from './winFlow';

// Only the outside browser is replaced here; the screens still talk to the local backend. Jest
// hoists this call above the imports, so the openAuthSession imported at the top is already the
// mock function.
jest.mock('../../platform/webBrowser', () => ({
  openAuthSession: jest.fn(),
  openBrowser: jest.fn(),
}));
// Backend round trips take far longer than Jest's default of five seconds allows, and one query
// further down may wait 15 seconds by itself.
jest.setTimeout(40_000);

/**
 * The same mock function, typed so that tests can script it with mockImplementation.
 */
const browser = jest.mocked(openAuthSession);
/**
 * The reset after each test drops both the scripted page and the recorded calls. Without it, a
 * check that the browser was not called could fail because of an earlier test.
 */
const { alert } = screenSuite({ catchAlerts: true, afterEachTest: () => browser.mockReset() });

/**
 * getByRole throws unless exactly one button has the name, so a press also proves that there is no
 * second one.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A button without an accessibility state counts as enabled.
 */
const disabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;
/**
 * Lists every caught alert in order, so comparing with a one-item array also proves that no second
 * alert came up.
 */
const alertTitles = () => alert().mock.calls.map((call) => call[0]);

/**
 * Hands the person back so that a test can create, sign in and name them in one line.
 */
async function signedIn(person: Person) {
  await signInApp(person);
  return person;
}

/**
 * Null means that the marker is gone; the tests plant the value 1 to stand for an unfinished
 * onboarding.
 */
async function markerOf(userId: string) {
  return kvStore.getItem(ONBOARDING_PENDING_KEY_PREFIX + userId);
}

/**
 * Reads the table by SQL instead of through the app, so a cached or merely displayed value cannot
 * pass for a saved one. The result is undefined when there is no such row, which is why callers
 * use optional chaining.
 */
async function profileRow(id: string) {
  const [row] = await runSql<Record<string, string | null>>(
    `select legal_first_name, legal_middle_name, legal_last_name, company_name, license_email,
            split_mode from public.profiles where id = $1`,
    [id],
  );
  return row;
}

// The terms screen is real and its neighbours are stubs. A stub reports its name and URL, so a
// single string shows both which route opened and with what parameters.
describe('a terms step', () => {
  const ROUTES = {
    'onboarding/watch/index': WatchTerms,
    'onboarding/watch/payment': stub('payment'),
    'help/a/[id]': stub('article'),
  };

  it('asks for the box before Continue, then records the terms and ends the onboarding', async () => {
    const person = await signedIn(await createPerson());
    // Planted first, so that the null at the end proves a removal and not a marker that never
    // existed.
    await kvStore.setItem(ONBOARDING_PENDING_KEY_PREFIX + person.id, '1');
    await renderScreens(ROUTES, '/onboarding/watch', { withAuth: true });

    expect(screen.getByText('Required')).toBeTruthy();
    expect(disabled('Continue')).toBe(true);
    const box = screen.getByRole('checkbox');
    // Three presses in all: ticked, unticked, ticked again. The message must follow the box both
    // ways, and the box has to end ticked for Continue to work.
    fireEvent.press(box);
    expect(screen.queryByText('Required')).toBeNull();
    fireEvent.press(box);
    expect(screen.getByText('Required')).toBeTruthy();
    fireEvent.press(box);
    press('Continue');

    expect(await stubShown()).toBe('payment /onboarding/watch/payment');
    // Can be read without waiting, because the step goes on only after the acceptance has
    // succeeded.
    expect(await acceptedDocuments(person.id)).toContain('terms@2.0');
    expect(await markerOf(person.id)).toBeNull();
  });

  it('keeps the user and the onboarding marker when the acceptance is not recorded', async () => {
    const person = await signedIn(await createPerson());
    await kvStore.setItem(ONBOARDING_PENDING_KEY_PREFIX + person.id, '1');
    // Makes the acceptance call answer with status 500, which takes TermsStep into its onError
    // branch.
    await injectFault({ path: '/rest/v1/rpc/accept_legal_document', kind: 'status', status: 500 });
    await renderScreens(ROUTES, '/onboarding/watch', { withAuth: true });

    fireEvent.press(screen.getByRole('checkbox'));
    press('Continue');

    await waitFor(() => expect(alertTitles()).toEqual(['Couldn’t accept the terms']));
    expect(screen.getByText('How watching works on TOVI:')).toBeTruthy();
    // Ending the onboarding depends on a recorded acceptance. If the marker went first, a failed
    // record would leave the person neither accepted nor marked as unfinished.
    expect(await markerOf(person.id)).toBe('1');
  });

  it('opens the Terms of Service from the words in the box’s label', async () => {
    await signedIn(await createPerson());
    await renderScreens(ROUTES, '/onboarding/watch', { withAuth: true });
    fireEvent.press(screen.getByText('Terms of Service'));
    // The dynamic segment shows up twice, in the path and as the id parameter.
    expect(await stubShown()).toBe('article /help/a/terms?id=terms');
  });
});

describe('the sell flow’s split step', () => {
  const ROUTES = {
    'sell-setup': SellSetup,
    'onboarding/sell/license': stub('license'),
    verify: stub('verify'),
  };

  // Each row switches off one fact. The facts are spread after card: false, so the rest of the
  // person stays the same in both cases.
  it.each([
    ['a phone not verified', { phone: false }, 'Verify your account'],
    ['an e-mail not verified', { email: false }, 'Verify your email'],
  ])('refuses %s and offers to verify', async (_case, facts, title) => {
    const person = await signedIn(await createPerson({ card: false, ...facts }));
    await renderScreens(ROUTES, '/sell-setup', { withAuth: true });
    // Continue is not pressable straight away on this screen; an earlier press would be ignored
    // and no alert would follow.
    await waitFor(() => expect(disabled('Continue')).toBe(false));
    press('Continue');
    await waitFor(() => expect(alertTitles()).toEqual([title]));
    // The third argument of the alert call is its button list. The alert is caught, not drawn, so
    // the test calls the handler itself, inside act because it navigates.
    const buttons = alert().mock.calls[0]?.[2] as { text: string; onPress?: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['Not Now', 'Verify']);
    await act(async () => buttons[1]?.onPress?.());
    expect(await stubShown()).toBe('verify /verify');
    // The missing row and the empty column both become null here; what matters is that a refused
    // person does not end up with this split.
    expect((await profileRow(person.id))?.split_mode ?? null).not.toBe('35_25');
  });

  it('starts at the stored split, then grants the role and saves the picked one', async () => {
    const person = await signedIn(await createPerson({ card: false }));
    // As a new account is left by its sign-up: the entry terms recorded, the onboarding marked.
    await acceptLegalDocuments(ENTRY_TERMS_DOCS);
    await kvStore.setItem(ONBOARDING_PENDING_KEY_PREFIX + person.id, '1');
    // Stored differently from the split picked below. The first check then shows that the screen
    // read the profile, and the final 35_25 can only come from the pick.
    await runSql(`update public.profiles set split_mode = '50_35' where id = $1`, [person.id]);
    await renderScreens(ROUTES, '/sell-setup', { withAuth: true });
    // The stored split arrives from the backend, so the radio may not be checked on the first
    // draw.
    await waitFor(() =>
      expect(
        screen.getByRole('radio', { name: /50 \/ 35/ }).props.accessibilityState?.checked,
      ).toBe(true),
    );
    fireEvent.press(screen.getByRole('radio', { name: /35 \/ 25/ }));
    press('Continue');
    expect(await stubShown()).toBe('license /onboarding/sell/license');
    expect((await profileRow(person.id))?.split_mode).toBe('35_25');
    // Granting the role and saving the split are separate results of one press, so both are
    // checked.
    const roles = await runSql('select 1 from public.user_roles where user_id = $1', [person.id]);
    expect(roles).toHaveLength(1);
    // A link opened in another tab now resumes past the onboarding it has finished.
    expect(await markerOf(person.id)).toBeNull();
    // With the entry terms recorded and the marker removed, resuming leads to the tabs and not
    // back into the set-up.
    expect(await routeAfterSignIn({ resume: true })).toBe('/(tabs)');
  });
});

describe('a licence step', () => {
  const ROUTES = {
    'onboarding/win/license': WinLicense,
    'onboarding/win/payment': stub('payment'),
    'onboarding/sell/license': SellLicense,
    'onboarding/sell/payouts': stub('payouts'),
    'settings/beat-license/template': stub('template'),
  };
  const field = (label: string) => screen.getByLabelText(label);

  it('starts from the stored identity and saves it trimmed, empty optional fields as null', async () => {
    const person = await signedIn(await createPerson());
    // All four names are stored so that the edits below can show each outcome: changed, emptied or
    // left alone.
    await runSql(
      `update public.profiles set legal_first_name = 'Ann', legal_last_name = 'Lee',
         legal_middle_name = 'Q', company_name = 'Lee Music' where id = $1`,
      [person.id],
    );
    await renderScreens(ROUTES, '/onboarding/win/license', { withAuth: true });
    expect((await screen.findByLabelText('First name')).props.value).toBe('Ann');
    // No licence e-mail is stored, so the session's address stands in.
    expect(field('Valid email').props.value).toBe(person.email);

    // The first name is saved as Annie without its spaces. The middle name, a single space, is
    // empty once trimmed and the business entity is cleared, so both become null. The last name is
    // not touched and must stay Lee.
    fireEvent.changeText(field('First name'), '  Annie ');
    fireEvent.changeText(field('Middle name'), ' ');
    fireEvent.changeText(field('Business entity'), '');
    fireEvent.changeText(field('Valid email'), ' annie@example.com ');
    press('Continue');

    expect(await stubShown()).toBe('payment /onboarding/win/payment');
    expect(await profileRow(person.id)).toMatchObject({
      legal_first_name: 'Annie',
      legal_middle_name: null,
      legal_last_name: 'Lee',
      company_name: null,
      license_email: 'annie@example.com',
    });
  });

  it('keeps what was typed when the save is refused', async () => {
    const person = await signedIn(await createPerson());
    await renderScreens(ROUTES, '/onboarding/sell/license', { withAuth: true });
    fireEvent.changeText(await screen.findByLabelText('First name'), 'Ann');
    fireEvent.changeText(field('Last name'), 'x'.repeat(100));
    fireEvent.changeText(field('Valid email'), 'ann@example.com');
    // Injected once the form is filled in, and only for the save call, so loading the screen is
    // not affected.
    await injectFault({
      path: '/rest/v1/rpc/save_beat_license_identity',
      kind: 'status',
      status: 500,
    });
    press('Continue');
    await waitFor(() => expect(alertTitles()).toEqual(['Couldn’t save that']));
    expect(field('First name').props.value).toBe('Ann');
    // The typed name stays on the screen while the row still holds null, so the form is not
    // showing a saved value.
    expect((await profileRow(person.id))?.legal_first_name).toBeNull();
  });

  // An empty optional field can mean two things: the person cleared it, as in the first test of
  // this group, or it was never loaded. Only the first may overwrite what is stored.
  it('keeps the stored optional fields when the profile could not be read first', async () => {
    const person = await signedIn(await createPerson());
    await runSql(
      `update public.profiles set legal_middle_name = 'Q', company_name = 'Lee Music' where id = $1`,
      [person.id],
    );
    // Two profile reads in a row fail, which is why the search for the form below is given 15
    // seconds instead of the usual short wait.
    await injectFault({ path: '/rest/v1/rpc/my_profile', kind: 'status', status: 500, times: 2 });
    await renderScreens(ROUTES, '/onboarding/win/license', { withAuth: true });
    fireEvent.changeText(
      await screen.findByLabelText('First name', {}, { timeout: 15_000 }),
      'Ann',
    );
    // Blank although Q is stored, which proves that the form opened without the profile. Saving
    // this blank as null would wipe the stored name.
    expect(field('Middle name').props.value).toBe('');
    fireEvent.changeText(field('Last name'), 'Lee');
    press('Continue');
    expect(await stubShown()).toBe('payment /onboarding/win/payment');
    expect(await profileRow(person.id)).toMatchObject({
      legal_first_name: 'Ann',
      legal_middle_name: 'Q',
      company_name: 'Lee Music',
    });
  });

  // Both flows open the same template route; only the win flow adds the parameter for the buyer's
  // view.
  it.each([
    ['/onboarding/win/license', 'template /settings/beat-license/template?as=buyer'],
    ['/onboarding/sell/license', 'template /settings/beat-license/template'],
  ])('from %s previews the licence in its view', async (url, shown) => {
    await signedIn(await createPerson());
    await renderScreens(ROUTES, url, { withAuth: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Preview Beat License' }));
    expect(await stubShown()).toBe(shown);
  });
});

describe('a payment step', () => {
  const ROUTES = {
    'onboarding/watch/payment': WatchPayment,
    'onboarding/watch/done': stub('watch done'),
    'onboarding/win/payment': WinPayment,
    'onboarding/win/done': stub('win done'),
    'onboarding/sell/payment': SellPayment,
    'onboarding/sell/done': stub('sell done'),
  };

  // The scripted browser stands in for the person on the hosted page, here saving one card. Going
  // on to the done screen shows that the step picked up the result.
  it('saves a card through the hosted page and goes on', async () => {
    await signedIn(await createPerson({ card: false }));
    browser.mockImplementation(providerBrowser([{ decision: 'save', fields: US_CARD }]));
    await renderScreens(ROUTES, '/onboarding/win/payment', { withAuth: true });
    // The win flow offers no Skip, unlike the watch and sell flows.
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    press('Continue');
    expect(await stubShown()).toBe('win done /onboarding/win/done');
  });

  it('opens one card page for a double-click on "Continue" and goes on once it is saved', async () => {
    const person = await signedIn(await createPerson({ card: false }));
    browser.mockImplementation(providerBrowser([{ decision: 'save', fields: US_CARD }]));
    await renderScreens(ROUTES, '/onboarding/win/payment', { withAuth: true });
    // The second press comes before "Adding Card…" has drawn.
    press('Continue');
    // The button has not been redrawn as busy yet, so its look cannot stop this press. One browser
    // call and one stored card show that the second press started nothing.
    press('Continue');
    expect(await stubShown()).toBe('win done /onboarding/win/done');
    expect(browser).toHaveBeenCalledTimes(1);
    const cards = await runSql('select id from public.payment_methods where user_id = $1', [
      person.id,
    ]);
    expect(cards).toHaveLength(1);
  });

  it('stays without a word when the page is left without a card', async () => {
    await signedIn(await createPerson({ card: false }));
    // An empty script makes no decision on the page, so the browser closes without a card. That
    // counts as a change of mind and not an error, hence no alert.
    browser.mockImplementation(providerBrowser([]));
    await renderScreens(ROUTES, '/onboarding/watch/payment', { withAuth: true });
    press('Continue');
    await waitFor(() => expect(disabled('Continue')).toBe(false));
    await waitFor(() => expect(browser).toHaveBeenCalled());
    expect(alert()).not.toHaveBeenCalled();
    expect(screen.getByText('Add payment method')).toBeTruthy();
  });

  it('lets a buyer with a saved card go on without adding another', async () => {
    const person = await signedIn(await createPerson({ card: false }));
    await addCard(person.id);
    const { client } = await renderScreens(ROUTES, '/onboarding/win/payment', { withAuth: true });
    // The step has read the saved card.
    await waitFor(() =>
      expect(client.getQueryData(cardKeys.paymentMethods())).toEqual([expect.anything()]),
    );
    press('Continue');
    expect(await stubShown()).toBe('win done /onboarding/win/done');
    expect(browser).not.toHaveBeenCalled();
  });

  // No question comes first here, whereas Skip in the sell flow opens a dialog before it leads on.
  it('skips the watch flow’s card at once', async () => {
    await signedIn(await createPerson({ card: false }));
    await renderScreens(ROUTES, '/onboarding/watch/payment', { withAuth: true });
    press('Skip');
    expect(await stubShown()).toBe('watch done /onboarding/watch/done');
  });
});

describe('the Get Paid step', () => {
  const ROUTES = {
    'onboarding/sell/payouts': SellPayouts,
    'onboarding/sell/payouts-done': stub('payouts done'),
  };

  // No page is scripted for the browser, so the step has to find the account ready by itself. The
  // terms are recorded all the same, because TermsStep does that before it starts the payout run.
  it('goes straight on for a payout account set up before, without a browser', async () => {
    const producer = await createProducer({ payoutReady: true });
    await runSql('update public.profiles set connect_details_submitted = true where id = $1', [
      producer.id,
    ]);
    await signInApp(producer);
    await renderScreens(ROUTES, '/onboarding/sell/payouts', { withAuth: true });
    fireEvent.press(screen.getByRole('checkbox'));
    press('Continue to Stripe');
    expect(await stubShown()).toBe('payouts done /onboarding/sell/payouts-done');
    expect(browser).not.toHaveBeenCalled();
    expect(await acceptedDocuments(producer.id)).toContain('terms@2.0');
  });

  it('says so when the hosted onboarding is closed unfinished', async () => {
    const account = await createAccount();
    await signInApp(account);
    // The hosted page closes with nothing filled in, which usePayoutSetup reports as unfinished,
    // with an offer to continue, and not as a failure to reach Stripe.
    browser.mockImplementation(providerBrowser([]));
    await renderScreens(ROUTES, '/onboarding/sell/payouts', { withAuth: true });
    fireEvent.press(screen.getByRole('checkbox'));
    press('Continue to Stripe');
    await waitFor(() => expect(alertTitles()).toContain('Stripe setup isn’t finished'));
  });
});
