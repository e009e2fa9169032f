// Claiming a handle against the local backend: availability, suggestions, the save and its
// refusals.
import { renderScreens, stub, stubShown } from './testing/renderScreens';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { accountKeys } from '../api/account';
import { injectFault, runSql } from '../backend/testing/client';

import { ClaimHandle } from './ClaimHandle';
import {
  createEstablishedAccount,
  signedInAccount,
  uniqueEmail,
  type AccountFacts,
} from './testing/accounts';
import { screenSuite } from './testing/screenSuite';

// Every test here signs in and talks to the running backend, which can take longer than Jest's
// default limit of five seconds.
jest.setTimeout(30_000);

/**
 * The screen under test is real; the two places it can lead to are stubs, so a test reads where it
 * landed without rendering those screens.
 */
const ROUTES = {
  '(auth)/onboarding': ClaimHandle,
  '(auth)/personalize': stub('personalize'),
  '(tabs)/index': stub('tabs'),
};

/**
 * Looked up again on each call, so the props read after an edit come from the current render.
 */
const field = () => screen.getByLabelText('Handle');
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const UNAVAILABLE = 'This handle is unavailable';

/**
 * The account is signed in before the screen renders. `facts` is spread last, so a test may
 * override even `ageDays`.
 */
async function openAs(facts: AccountFacts = {}) {
  const account = await signedInAccount({ ageDays: 0, ...facts });
  const { client } = await renderScreens(ROUTES, '/(auth)/onboarding', { withAuth: true });
  // The screen adds a display name to the save only once the profile query has succeeded. A test
  // that checks the stored display name must wait for this before pressing Continue, or the name
  // may be left out.
  const profileLoaded = () =>
    waitFor(() => expect(client.getQueryState(accountKeys.myProfile())?.status).toBe('success'));
  return { ...account, profileLoaded };
}

/**
 * Reads the row from the database itself, so the tests check what was stored and not what the app
 * has cached. Gives undefined when no row matches.
 */
async function profileOf(id: string) {
  const [row] = await runSql<{ username: string; display_name: string | null }>(
    'select username, display_name from public.profiles where id = $1',
    [id],
  );
  return row;
}

screenSuite();

it('cleans every edit into a handle', async () => {
  await openAs();
  const steps: [string, string][] = [
    ['@Beat.Maker', 'beat.maker'],
    ['big tune', 'bigtune'],
    ['a'.repeat(40), 'a'.repeat(30)],
  ];
  // `changeText` hands over the whole new text, so no step depends on the one before it.
  for (const [typed, handle] of steps) {
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(handle);
  }
  expect(field().props.maxLength).toBe(30);
});

// Three characters is the lower bound itself. Continue opens in the same render, without waiting
// for the availability check.
it('needs three characters to continue', async () => {
  await openAs();
  fireEvent.changeText(field(), 'ab');
  expect(continueButton().props.accessibilityState.disabled).toBe(true);
  fireEvent.changeText(field(), 'abc');
  expect(continueButton().props.accessibilityState.disabled).toBe(false);
});

it('refuses a taken handle once it has stood still, until the handle changes', async () => {
  const other = await createEstablishedAccount();
  const taken = (await profileOf(other.id))?.username ?? '';
  await openAs();
  fireEvent.changeText(field(), taken);
  // Not while typing.
  expect(screen.queryByText(UNAVAILABLE)).toBeNull();
  // Waits through both the delay after the last edit and the server's answer.
  expect(await screen.findByText(UNAVAILABLE)).toBeTruthy();
  expect(continueButton().props.accessibilityState.disabled).toBe(true);
  // The refusal belongs to the handle that was checked. One more character makes the two differ,
  // so the message goes and Continue opens at once, before any new check runs.
  fireEvent.changeText(field(), `${taken}x`);
  expect(screen.queryByText(UNAVAILABLE)).toBeNull();
  expect(continueButton().props.accessibilityState.disabled).toBe(false);
});

it('offers the server’s suggestions, and a chip takes the handle', async () => {
  const email = uniqueEmail('maya.k');
  await openAs({ email });
  // The server builds them from the e-mail's local part, cleaned as a handle.
  const base = (email.split('@')[0] ?? '').replace(/[^a-z0-9._]/g, '').slice(0, 22);
  // The base is cut to 22 characters, shorter than the 30 a handle may have.
  const chip = await screen.findByRole('button', { name: `Use ${base}` });
  expect(screen.getAllByRole('button', { name: /^Use / })).toHaveLength(3);
  fireEvent.press(chip);
  expect(field().props.value).toBe(base);
  // The one equal to the handle is no longer offered.
  expect(screen.queryByRole('button', { name: `Use ${base}` })).toBeNull();
});

it('makes its own suggestions when the server cannot', async () => {
  // Set before the screen opens, because the suggestions are requested as soon as it renders for a
  // signed-in user.
  await injectFault({ path: '/rest/v1/rpc/suggest_handles', kind: 'status', status: 500 });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await openAs({ email: uniqueEmail('lil.tov'), displayName: 'Lil Tov Beats' });
  // Both come from the display name "Lil Tov Beats": its words joined, and its words separated by
  // dots. The first lookup waits for the request to fail; by then the second chip is there too.
  expect(await screen.findByRole('button', { name: 'Use liltovbeats' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Use lil.tov.beats' })).toBeTruthy();
  expect(warn).toHaveBeenCalledWith(
    '[onboarding] suggest_handles failed; showing local candidates',
  );
});

it('saves the handle, as display name too when there is none, and goes on to the role choice', async () => {
  const account = await openAs({ displayName: null });
  await account.profileLoaded();
  // The remainder has at most six digits, so the handle stays within 30 characters: a clock ending
  // in 123456 gives "fresh123456". It changes from run to run, which keeps it from meeting a
  // handle saved earlier.
  const handle = `fresh${Date.now() % 1_000_000}`;
  fireEvent.changeText(field(), handle);
  await act(async () => fireEvent.press(continueButton()));
  expect(await stubShown()).toBe('personalize /personalize');
  expect(await profileOf(account.id)).toEqual({ username: handle, display_name: handle });
});

it('keeps a display name the profile already has', async () => {
  const account = await openAs({ displayName: 'Maya K' });
  await account.profileLoaded();
  const handle = `kept${Date.now() % 1_000_000}`;
  fireEvent.changeText(field(), handle);
  await act(async () => fireEvent.press(continueButton()));
  expect(await stubShown()).toBe('personalize /personalize');
  expect(await profileOf(account.id)).toEqual({ username: handle, display_name: 'Maya K' });
});

describe('a refused save', () => {
  it('of a handle the check could not test shows it is unavailable', async () => {
    const other = await createEstablishedAccount();
    const taken = (await profileOf(other.id))?.username ?? '';
    // With the check failing there is no answer at all, which the screen treats differently from
    // the answer "taken".
    await injectFault({ path: '/rest/v1/rpc/handle_available', kind: 'drop' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openAs();
    fireEvent.changeText(field(), taken);
    // Waiting for the warning proves the check has already failed, so the enabled button below is
    // not just the state before the check.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        '[onboarding] handle_available failed; the save will still check',
      ),
    );
    expect(continueButton().props.accessibilityState.disabled).toBe(false);
    await act(async () => fireEvent.press(continueButton()));
    expect(await screen.findByText(UNAVAILABLE)).toBeTruthy();
    // The refused handle stays in the field for the user to edit.
    expect(field().props.value).toBe(taken);
  });

  // Both cases answer with status 409, so only the body decides the text. The first keeps the
  // server's sentence with "username" turned into "Handle"; the second is replaced by the fixed
  // text.
  it.each<[string, object, string]>([
    [
      'a sentence beginning "username"',
      { error: 'username is reserved for staff' },
      'Handle is reserved for staff',
    ],
    [
      'a message about uniqueness',
      { error: 'CONFLICT', message: 'violates unique constraint' },
      UNAVAILABLE,
    ],
  ])('with %s', async (_, body, text) => {
    await openAs();
    // Limited to PATCH, so the fault is aimed at the save and not at reads of the profile.
    await injectFault({
      path: '/functions/v1/profile/',
      method: 'PATCH',
      kind: 'status',
      status: 409,
      body,
    });
    fireEvent.changeText(field(), 'anyhandle');
    await act(async () => fireEvent.press(continueButton()));
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
