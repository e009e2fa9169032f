// Notification preferences and muted words against the local backend.
import { renderScreens } from '../auth/testing/renderScreens';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { screenSuite } from '../auth/testing/screenSuite';
import { injectFault, runSql } from '../backend/testing/client';
import { createPerson } from '../backend/testing/live';
import { signInApp } from '../jest/appSession';

import { MutedWords } from './muted/MutedWords';
import { MUTED_WORDS_COPY_KEY } from './muted/mutedWords';
import { NotificationSettings } from './notifications/NotificationSettings';

jest.mock('../platform/haptics', () => ({ haptic: jest.fn() }));
jest.mock('../ui/switch', () => require('./testing/plainSwitch'));
// Each test creates a person, signs in and polls a real database, and one read is held back on
// purpose, so Jest's default of five seconds per test would be too tight.
jest.setTimeout(40_000);

/**
 * `alert` is a function that hands back the mock, so assertions call it at the moment they check,
 * as in expect(alert()).
 */
const { alert } = screenSuite({ catchAlerts: true });

const ROUTES = {
  'settings/notifications': NotificationSettings,
  'settings/muted-words': MutedWords,
};

/**
 * The expected zone is read from the machine running the test, so the quiet_tz checks hold in any
 * zone instead of being tied to one.
 */
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * Gives undefined while the person has no row yet. toMatchObject fails on undefined, so a
 * surrounding waitFor simply tries again until the first save has created the row.
 */
async function storedPrefs(userId: string) {
  const [row] = await runSql<Record<string, unknown>>(
    'select * from public.notification_prefs where user_id = $1',
    [userId],
  );
  return row;
}

/**
 * The plain sort compares character codes, so capitals come before small letters: "Spam", "buy
 * now", "spam". Expected lists have to be written in that order, not in the order the words were
 * added.
 */
async function storedWords(userId: string): Promise<string[]> {
  const rows = await runSql<{ word: string }>(
    'select word from public.user_muted_words where user_id = $1',
    [userId],
  );
  // Sorted here: the database's collation would order "Spam" and "spam" by its locale.
  return rows.map((row) => row.word).sort();
}

/**
 * Looks the switch up anew on each call, so a check made after a save reads the current props and
 * not those of an earlier render.
 */
const switchOf = (label: string) => screen.getByRole('switch', { name: label });
const enabledSwitch = (label: string) =>
  waitFor(() => {
    // Both a switch that isn't rendered yet and one that is still disabled throw here, and waitFor
    // retries on either. The caller gets back a control that is ready to take the event.
    const control = switchOf(label);
    expect(control.props.disabled).not.toBe(true);
    return control;
  });

describe('notification preferences', () => {
  // Only the switch is touched at first, so the start, the end and the zone found in the row must
  // have been filled in by the app.
  it('turns quiet hours on with the default times and the device zone, then changes the start', async () => {
    const person = await createPerson({ card: false });
    await signInApp(person);
    await renderScreens(ROUTES, '/settings/notifications', { withAuth: true });
    fireEvent(await enabledSwitch('Pause non-urgent alerts'), 'valueChange', true);
    // The save runs after the event handler has returned, so the row is polled instead of being
    // read once.
    await waitFor(async () =>
      expect(await storedPrefs(person.id)).toMatchObject({
        quiet_enabled: true,
        quiet_start: '23:00',
        quiet_end: '08:00',
        quiet_tz: ZONE,
      }),
    );
    // The stored 23:00 appears on the button as 11:00 PM, and the picked 1:30 AM has to come back
    // from the database as 01:30. The two forms check the conversion in both directions.
    fireEvent.press(await screen.findByRole('button', { name: 'Quiet hours from 11:00 PM' }));
    fireEvent.press(await screen.findByText('1:30 AM'));
    expect(await screen.findByRole('button', { name: 'Quiet hours from 1:30 AM' })).toBeTruthy();
    await waitFor(async () =>
      expect(await storedPrefs(person.id)).toMatchObject({ quiet_start: '01:30', quiet_tz: ZONE }),
    );
  });

  it('saves the product news alone and puts a refused switch back', async () => {
    const person = await createPerson({ card: false });
    await signInApp(person);
    await renderScreens(ROUTES, '/settings/notifications', { withAuth: true });
    fireEvent(await enabledSwitch('News and tips'), 'valueChange', true);
    // A null zone shows that saving an unrelated switch doesn't fill in the quiet hours fields
    // along the way.
    await waitFor(async () =>
      expect(await storedPrefs(person.id)).toMatchObject({ from_tovi: true, quiet_tz: null }),
    );
    // Injected only after the first save is seen in the database. With a single use, an earlier
    // injection could be spent on the "News and tips" save and let the next one through.
    await injectFault({ path: '/rest/v1/rpc/set_notification_prefs', kind: 'status', times: 1 });
    fireEvent(await enabledSwitch('You’ve been outbid'), 'valueChange', false);
    await waitFor(() =>
      expect(alert()).toHaveBeenCalledWith('Couldn’t save that', expect.any(String)),
    );
    // The alert and the switch's return may land in different renders, so this waits as well. The
    // event asked for false, so true means the refused change was undone.
    await waitFor(() => expect(switchOf('You’ve been outbid').props.value).toBe(true));
    // The earlier, accepted change must survive: undoing the refused save may not take the other
    // switch back with it.
    expect(switchOf('News and tips').props.value).toBe(true);
  });

  it('fills in a missing end of quiet hours once, without a tap', async () => {
    const person = await createPerson({ card: false });
    // The row is written before sign-in and leaves out quiet_end and the zone, so the screen's
    // first load meets half-filled quiet hours.
    await runSql(
      `insert into public.notification_prefs (user_id, quiet_enabled, quiet_start)
       values ($1, true, '22:15')`,
      [person.id],
    );
    await signInApp(person);
    await renderScreens(ROUTES, '/settings/notifications', { withAuth: true });
    expect(await screen.findByRole('button', { name: 'Quiet hours from 10:15 PM' })).toBeTruthy();
    // No event is fired in this test, so the end and the zone can only come from opening the
    // screen. The start has to stay at 22:15 and not fall back to the default 23:00.
    await waitFor(async () =>
      expect(await storedPrefs(person.id)).toMatchObject({
        quiet_start: '22:15',
        quiet_end: '08:00',
        quiet_tz: ZONE,
      }),
    );
  });
});

describe('muted words', () => {
  // The muted words copy lives in AsyncStorage, so without the clearing a list kept by one test
  // could show up in the next.
  beforeEach(() => AsyncStorage.clear());
  const field = () => screen.getByLabelText('Add word or phrase');
  // Types and presses without waiting for anything, so several calls in a row act as a user who is
  // faster than the saves.
  const add = (text: string) => {
    fireEvent.changeText(field(), text);
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  };

  it('adds trimmed words after the loaded ones, removes them, and ends with the latest list', async () => {
    const person = await createPerson({ card: false });
    await runSql(
      `insert into public.user_muted_words (user_id, word) values ($1, 'spam'), ($1, 'promo')`,
      [person.id],
    );
    await signInApp(person);
    await renderScreens(ROUTES, '/settings/muted-words', { withAuth: true });
    // The loaded words must be on screen before the first edit, since edits made before the load
    // are refused, as the next test shows.
    expect(await screen.findByText('promo')).toBeTruthy();
    // The first save is slow: the later ones wait for it, so the last edit wins on the server.
    await injectFault({
      path: '/rest/v1/rpc/set_muted_words',
      kind: 'slow',
      delayMs: 800,
      times: 1,
    });
    // Nothing is awaited between the three edits, so the second and third are made while the
    // delayed first save is still out.
    add('  buy now  ');
    add('Spam');
    fireEvent.press(screen.getByRole('button', { name: 'Remove promo' }));
    // Read at once, with no waiting, so the chips must show the edits before any save has
    // answered. From spam, promo the list grows by "buy now" and "Spam" and then loses promo.
    // "Spam" stays next to "spam", so a difference in case makes a different word.
    const chips = screen.getAllByRole('button', { name: /^Remove / });
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Remove spam',
      'Remove buy now',
      'Remove Spam',
    ]);
    // The server keeps words as typed; "promo" gone means the slow first save did not land last.
    await waitFor(async () =>
      expect(await storedWords(person.id)).toEqual(['Spam', 'buy now', 'spam']),
    );
    // An exact duplicate isn't taken, and the text stays in the field.
    add('spam');
    expect(field().props.value).toBe('spam');
  });

  it('refuses edits until this visit’s load has arrived', async () => {
    const person = await createPerson({ card: false });
    await signInApp(person);
    // Holding the first read for 1.5 seconds leaves a window in which the screen is shown but its
    // list hasn't arrived. The edit below falls into that window.
    await injectFault({ path: '/rest/v1/user_muted_words', kind: 'slow', delayMs: 1500, times: 1 });
    await renderScreens(ROUTES, '/settings/muted-words', { withAuth: true });
    add('scam');
    expect(alert()).toHaveBeenCalledWith(
      'Not saved to your account',
      'Something went wrong. Try again.',
    );
    // Unlike the duplicate above, an edit refused for this reason leaves the field empty.
    expect(field().props.value).toBe('');
    // Once the delayed read lands the list is empty, so the refused word wasn't kept and added
    // later.
    expect(await screen.findByText('No muted words')).toBeTruthy();
  });

  it('shows the copy kept for this account when the list cannot be read, and refuses edits', async () => {
    const person = await createPerson({ card: false });
    // The copy carries its owner's id, which must match the person signing in. "offline word" is
    // written nowhere in the database, so seeing it proves that the copy was the source.
    await AsyncStorage.setItem(
      MUTED_WORDS_COPY_KEY,
      JSON.stringify({ userId: person.id, words: ['offline word'] }),
    );
    await signInApp(person);
    await injectFault({ path: '/rest/v1/user_muted_words', kind: 'drop' });
    await renderScreens(ROUTES, '/settings/muted-words', { withAuth: true });
    expect(await screen.findByText('offline word')).toBeTruthy();
    // A failed read must not pass for an empty list, so the empty state has to stay away while the
    // copy is shown.
    expect(screen.queryByText('No muted words')).toBeNull();
    add('another');
    expect(alert()).toHaveBeenCalledWith(
      'Not saved to your account',
      'No connection. Check your connection and try again.',
    );
    expect(screen.queryByText('another')).toBeNull();
  });
});
