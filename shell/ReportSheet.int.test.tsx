// The report sheet against the local backend: the lists, what a report sends, the copyright
// paths that open their forms once the sheet has closed, and the server's refusals.
import { renderScreens, stub, stubShown } from '../auth/testing/renderScreens';

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { useState } from 'react';
import { Button } from 'react-native';

import { screenSuite } from '../auth/testing/screenSuite';
import { createConfirmedUser, runSql, type TestUser } from '../backend/testing/client';
import { signInApp } from '../jest/appSession';

import { ReportSheet } from './ReportSheet';

jest.setTimeout(30_000);

/**
 * Alerts are caught so that the refusal tests can read their title and text.
 */
const suite = screenSuite({ catchAlerts: true });

/**
 * The route is mounted without props, so the host reads its subject from here. It must be set
 * before the screens are rendered.
 */
let subject = { subjectType: 'user', subjectId: '' };
const onClosed = jest.fn();

/**
 * Keeps the sheet mounted while it is closed, as a real screen would, so reopening it tests the
 * sheet's own reset and not a fresh mount.
 */
function Host() {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Button title="Open report" onPress={() => setVisible(true)} />
      <ReportSheet
        visible={visible}
        onClose={() => setVisible(false)}
        onClosed={onClosed}
        {...subject}
      />
    </>
  );
}

/**
 * The form routes are stubs, which show the address they were opened with.
 */
const ROUTES = {
  host: Host,
  'dmca/index': stub('dmca'),
  'dmca/concern': stub('concern'),
};

let reporter: TestUser;
let other: TestUser;
let show: string;

// One reporter serves most tests, so their reports pile up in the table. The checks therefore look
// for a matching row, the latest row or an unchanged count, not for an exact list. The show is
// looked up by title and has to be in the seeded data.
beforeAll(async () => {
  reporter = await createConfirmedUser();
  other = await createConfirmedUser();
  const [row] = await runSql<{ id: string }>(
    `select id from public.streams where title = 'Late Night Trap Cookup'`,
  );
  show = row!.id;
});

beforeEach(async () => {
  onClosed.mockClear();
  await signInApp(reporter);
});

/**
 * Sets the subject first, then mounts and opens. Waiting for the subtitle makes sure the list is
 * there before a test touches it.
 */
async function openSheet(subjectType: string, subjectId: string) {
  subject = { subjectType, subjectId };
  await renderScreens(ROUTES, '/host', { withAuth: true });
  fireEvent.press(screen.getByRole('button', { name: 'Open report' }));
  await screen.findByText('What’s going on?');
}

/**
 * Oldest first, so the last row is the report just sent.
 */
const reportsBy = (user: TestUser) =>
  runSql<{ subject_type: string; subject_id: string; reason: string; detail: string }>(
    `select subject_type, subject_id::text, reason, detail from public.reports
      where reporter_id = $1 order by created_at`,
    [user.id],
  );

const submitButton = () => screen.getByRole('button', { name: 'Submit Report' });
/**
 * A button that carries no disabled state counts as enabled.
 */
const isDisabled = () => submitButton().props.accessibilityState?.disabled === true;

// Only the lists are read and nothing is sent, so a person's id will do for every subject type.
it.each([
  ['user', 'Report this Person', 'Bullying or hate'],
  ['chat_message', 'Report this Person', 'Spam or scam'],
  ['stream', 'Report this Creator', 'Harassment or hate speech'],
])('a “%s” subject gets “%s” and its own reasons', async (type, title, reason) => {
  await openSheet(type, other.id);
  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: reason })).toBeOnTheScreen();
});

it('sends a person’s stolen beat as a plain report, then confirms in the same sheet', async () => {
  await openSheet('user', other.id);
  expect(isDisabled()).toBe(true);
  fireEvent.press(screen.getByRole('radio', { name: 'Stolen or copied beat' }));
  expect(screen.queryByText('I think this beat is stolen or copied.')).toBeNull();
  fireEvent.press(submitButton());
  expect(await screen.findByText('Report Received')).toBeOnTheScreen();
  expect(await reportsBy(reporter)).toContainEqual({
    subject_type: 'user',
    subject_id: other.id,
    reason: 'illegal',
    detail: 'Stolen or copied beat',
  });
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  // Closing after the confirmation leads to no form, so the callback runs, and exactly once.
  await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));

  // Opening it again starts from the list with nothing chosen.
  fireEvent.press(screen.getByRole('button', { name: 'Open report' }));
  expect(await screen.findByText('What’s going on?')).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'Stolen or copied beat' })).not.toBeChecked();
  expect(isDisabled()).toBe(true);
});

it('opens the concern form only after the sheet has closed, with the subject', async () => {
  await openSheet('stream', show);
  fireEvent.press(screen.getByRole('radio', { name: 'Stolen or copyrighted beat' }));
  expect(
    screen.getByRole('button', { name: 'I own this beat or copyrighted work.' }),
  ).toBeOnTheScreen();
  expect(
    screen.getByRole('button', { name: 'I’m reporting for the copyright owner.' }),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'I think this beat is stolen or copied.' }));
  expect(await stubShown()).toBe(`concern /dmca/concern?subjectType=stream&subjectId=${show}`);
  // Opening a form takes the place of this callback, so the host is not told of a plain close.
  expect(onClosed).not.toHaveBeenCalled();
  // Pushed over the screen that held the sheet.
  await act(async () => router.back());
  expect(await screen.findByRole('button', { name: 'Open report' })).toBeOnTheScreen();
});

// Three spaces trim to nothing and keep the button disabled. With real text, the spaces at both
// ends are cut before sending, so "sells fake stems" is what gets stored.
it('sends “Something else” only with a text, trimmed', async () => {
  // A report on a subject already waiting would answer the first one.
  const target = await createConfirmedUser();
  await openSheet('user', target.id);
  fireEvent.press(screen.getByRole('radio', { name: 'Something else' }));
  const field = screen.getByLabelText('Tell us what happened');
  fireEvent.changeText(field, '   ');
  expect(isDisabled()).toBe(true);
  fireEvent.changeText(field, '  sells fake stems  ');
  expect(isDisabled()).toBe(false);
  fireEvent.press(submitButton());
  await screen.findByText('Report Received');
  expect((await reportsBy(reporter)).at(-1)).toMatchObject({
    reason: 'other',
    detail: 'sells fake stems',
  });
});

// A reason is chosen on purpose: the button then stays disabled because of the subject, not for
// want of a choice. The count before and after shows that the press sent nothing.
it('explains and sends nothing for a subject that cannot be reported', async () => {
  const before = (await reportsBy(reporter)).length;
  await openSheet('auction', other.id);
  expect(
    screen.getByText('This link doesn’t say what to report, so a report can’t be sent from here.'),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('radio', { name: 'Spam or misleading content' }));
  expect(isDisabled()).toBe(true);
  fireEvent.press(submitButton());
  expect((await reportsBy(reporter)).length).toBe(before);
});

describe('refusals', () => {
  // Writes the reports straight into the table, as many as asked and all of the given age. Each
  // gets a random subject, so none repeats another.
  async function busyReporter(count: number, age: string): Promise<TestUser> {
    const busy = await createConfirmedUser();
    await runSql(
      `insert into public.reports (reporter_id, kind, subject_type, subject_id, created_at)
       select $1, 'standard', 'user', gen_random_uuid(), now() - $3::interval
         from generate_series(1, $2)`,
      [busy.id, count, age],
    );
    return busy;
  }

  // Each case meets one limit alone. Ten reports from 10 minutes ago fill the hour but stay under
  // twenty waiting; twenty from 2 hours ago are outside the hour, so only the number waiting
  // counts.
  it.each([
    [
      'ten reports in the last hour',
      10,
      '10 minutes',
      'You’ve sent a lot of reports. Try again later.',
    ],
    [
      'twenty reports still waiting',
      20,
      '2 hours',
      'You have several reports still being reviewed. Try again once we’ve looked at them.',
    ],
  ])('after %s it says so and keeps the choice', async (_case, count, age, text) => {
    // Replaces the reporter signed in before each test, whose own reports would not reach these
    // limits in a known way.
    await signInApp(await busyReporter(count, age));
    await openSheet('stream', show);
    fireEvent.press(screen.getByRole('radio', { name: 'Spam or misleading content' }));
    fireEvent.press(submitButton());
    await waitFor(() =>
      expect(suite.alert()).toHaveBeenCalledWith('Could not send the report', text),
    );
    // A refusal leaves the list open with its selection, so the user can try again later without
    // choosing anew.
    expect(screen.getByRole('radio', { name: 'Spam or misleading content' })).toBeChecked();
    expect(screen.queryByText('Report Received')).toBeNull();
  });
});
