// "/report" from a link, against the local backend: which list it shows, leaving it, and the
// copyright path that replaces it with its form.
import { renderScreens, stub, stubShown } from '../../auth/testing/renderScreens';

import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { screenSuite } from '../../auth/testing/screenSuite';
import { createConfirmedUser, runSql, type TestUser } from '../../backend/testing/client';
import { signInApp } from '../../jest/appSession';

import { ReportRoute } from './ReportRoute';

jest.setTimeout(30_000);

screenSuite({ catchAlerts: true });

/**
 * Only the report route is real. The stubs stand where it can lead, and stubShown tells which one
 * is open and at what address.
 */
const ROUTES = {
  report: ReportRoute,
  below: stub('below'),
  '(tabs)/index': stub('home'),
  'dmca/index': stub('dmca'),
  'dmca/concern': stub('concern'),
};

let reporter: TestUser;
let show: string;

// Needs a stream with this title in the local database; without it row is undefined and reading
// its id fails the whole file.
beforeAll(async () => {
  reporter = await createConfirmedUser();
  const [row] = await runSql<{ id: string }>(
    `select id from public.streams where title = 'Late Night Trap Cookup'`,
  );
  show = row!.id;
});

// The same user signs in before each test, so the reports table is counted per file, not per test.
beforeEach(() => signInApp(reporter));

/** The report link opened over another screen. */
async function openOverBelow(url: string) {
  await renderScreens(ROUTES, '/below', { withAuth: true });
  // Pushing, not replacing, keeps the stub beneath the report, so that there is something to go
  // back to.
  await act(async () => router.push(url as never));
  await screen.findByText('What’s going on?');
}

it('replaces itself with the takedown form, so going back from the form skips it', async () => {
  await openOverBelow(`/report?subjectType=stream&subjectId=${show}`);
  expect(screen.getByText('Report this Creator')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('radio', { name: 'Stolen or copyrighted beat' }));
  fireEvent.press(screen.getByRole('button', { name: 'I own this beat or copyrighted work.' }));
  expect(await stubShown()).toBe(`dmca /dmca?subjectType=stream&subjectId=${show}`);
  // Had the form been pushed on top, going back would land on the report and not on the stub.
  await act(async () => router.back());
  expect(await stubShown()).toBe('below /below');
});

// With no subject type in the link, ReportRoute falls back to 'user', which selects the person
// list, and the subject id is empty.
it('opened without a subject shows the person list, says why, and sends nothing', async () => {
  await openOverBelow('/report');
  expect(screen.getByText('Report this Person')).toBeOnTheScreen();
  expect(
    screen.getByText('This link doesn’t say what to report, so a report can’t be sent from here.'),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('radio', { name: 'Spam or scam' }));
  fireEvent.press(screen.getByRole('button', { name: 'Submit Report' }));
  // The reporter was created for this file and no other test here submits, so the count must be
  // exactly 0.
  const [row] = await runSql<{ count: number }>(
    'select count(*)::int as count from public.reports where reporter_id = $1',
    [reporter.id],
  );
  expect(row!.count).toBe(0);
  expect(screen.queryByText('Report Received')).toBeNull();
});

it.each([
  ['goes back to the screen below', true, 'below /below'],
  ['goes Home when nothing is below', false, 'home /'],
])('on Cancel it %s', async (_case, over, shown) => {
  // A stream's id serves as the user id here, since these cases cancel and never submit.
  const url = `/report?subjectType=user&subjectId=${show}`;
  if (over) await openOverBelow(url);
  else {
    // Opening the app at the link itself leaves nothing below, so Cancel takes the replace branch
    // to the tabs.
    await renderScreens(ROUTES, url, { withAuth: true });
    await screen.findByText('What’s going on?');
  }
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(await stubShown()).toBe(shown);
});
