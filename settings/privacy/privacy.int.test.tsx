// The privacy screens against the local backend: a request filed and listed first, a refusal
// appealed, an appeal past its window refused, another person's requests never shown, and the
// personalisation switch saved with the Home feed marked stale.
import { renderScreens, stub } from '../../auth/testing/renderScreens';

import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen, waitFor } from 'expo-router/testing-library';

import { useSetPersonalizedRecommendationsMutation } from '../../api/privacyQueries';
import { testQueryClient } from '../../api/testing/queryClient';
import { screenSuite } from '../../auth/testing/screenSuite';
import { injectFault, runSql } from '../../backend/testing/client';
import { createPerson } from '../../backend/testing/live';
import { signInApp } from '../../jest/appSession';

import { AppealPrivacyRequest } from './AppealPrivacyRequest';
import { MakeARequest } from './MakeARequest';
import { PrivacyRequestDetail } from './PrivacyRequestDetail';
import { PrivacyRequests } from './PrivacyRequests';
import { PrivacyRequestSubmitted } from './PrivacyRequestSubmitted';

// Presses in these screens reach a mock instead of the device's haptics. Babel hoists the call
// above the imports, so the screens load with the mock already in place.
jest.mock('../../platform/haptics', () => ({ haptic: jest.fn() }));
// Every test signs a person in against a running backend and waits on real reads and writes, which
// can outlast Jest's default limit of five seconds.
jest.setTimeout(40_000);

const { alert } = screenSuite({ catchAlerts: true });

// This wait must come before open() puts fake timers in place, because a timeout set under them
// fires only when a test advances the clock.
beforeAll(async () => {
  // The animation runtime's frame-callback registry is set up on a real timer when it loads.
  await new Promise((resolve) => setTimeout(resolve, 20));
});

/**
 * Five real screens sit under their router paths, so a press in one leads on to the next as in the
 * app. The settings index is a stub.
 */
const ROUTES = {
  'settings/index': stub('settings'),
  'settings/privacy/index': PrivacyRequests,
  'settings/privacy/new': MakeARequest,
  'settings/privacy/sent': PrivacyRequestSubmitted,
  'settings/privacy/[id]': PrivacyRequestDetail,
  'settings/privacy/appeal': AppealPrivacyRequest,
};

/**
 * The first render's queued UI-thread work runs before the real clock takes over. Only the
 * timers of that first second run: every pending one would include the time limit of the reads
 * already in flight, which would then fail as if the server never answered.
 */
async function open(url: string) {
  const rendered = await renderScreens(ROUTES, url, { withAuth: true, fakeTimers: true });
  act(() => jest.advanceTimersByTime(1_000));
  jest.useRealTimers();
  // An empty async act lets promise callbacks queued by the first render run, with the state
  // updates they cause, before a test looks at the screen.
  await act(async () => {});
  return rendered;
}

/**
 * getByRole throws when no button or more than one has the name, so each press also checks that
 * the button is there. After a navigation, wait for the new screen with a find query first.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function signedIn() {
  const person = await createPerson({ card: false });
  await signInApp(person);
  return person;
}

/**
 * Writes the row straight into the table instead of filing it through the app, which lets a test
 * choose the status and put the times in the past.
 */
async function addRequest(
  userId: string,
  facts: { reference: string; status: string; respondedDaysAgo?: number; response?: string },
): Promise<string> {
  // The casts on $5 give Postgres a type for a parameter that may be null. With respondedDaysAgo
  // 31 the answer is dated 31 days back, still after the filing 40 days back; left out,
  // responded_at stays null.
  const rows = await runSql<{ id: string }>(
    `insert into public.privacy_requests
       (user_id, reference, kind, status, submitted_at, due_at, response, responded_at)
     values ($1, $2, 'deletion', $3, now() - interval '40 days', now() + interval '5 days', $4,
             case when $5::int is null then null else now() - make_interval(days => $5::int) end)
     returning id`,
    [userId, facts.reference, facts.status, facts.response ?? null, facts.respondedDaysAgo ?? null],
  );
  // A single-row insert with "returning id" gives back exactly one row, which is what the non-null
  // assertion rests on.
  return rows[0]!.id;
}

describe('filing a request', () => {
  it('files the chosen kind, confirms it with its reference and lists it first', async () => {
    const person = await signedIn();
    // The last six digits of the clock vary the reference between runs: 1700000123456 gives
    // PR-OLD123456. This request is dated 40 days back, so the one filed below has to sort above
    // it.
    await addRequest(person.id, { reference: `PR-OLD${Date.now() % 1e6}`, status: 'open' });
    await open('/settings/privacy');
    press('Make a request');
    fireEvent.press(await screen.findByRole('radio', { name: 'Correct my information' }));
    fireEvent.changeText(screen.getByLabelText('Details'), '  My name is Ann, not Anne.  ');
    press('Submit Request');
    expect(await screen.findByText('Request submitted.')).toBeTruthy();
    // The test can't know the new reference beforehand, so it reads it from the table. Ordering by
    // submitted_at picks the new row, since the seeded one is 40 days older.
    const [filed] = await runSql<{ reference: string; kind: string; message: string }>(
      `select reference, kind, message from public.privacy_requests
        where user_id = $1 order by submitted_at desc limit 1`,
      [person.id],
    );
    // The details were typed with two spaces at each end, and the stored message has none.
    expect(filed).toMatchObject({ kind: 'correction', message: 'My name is Ann, not Anne.' });
    expect(screen.getByText(filed!.reference)).toBeTruthy();

    press('Done');
    // The list opened with one request, so a second line shows that it took in the new one after
    // Done.
    await waitFor(() => expect(screen.getAllByText(/^Filed /)).toHaveLength(2));
    // getAllByText returns matches in tree order, so the first entry is the line drawn highest in
    // the list.
    const filedLines = screen.getAllByText(/^Filed /).map((t) => String(t.props.children));
    expect(filedLines[0]).toContain(filed!.reference);
    // The seeded request is a deletion, so just one row reads "Correction", while both rows carry
    // the "In review" pill.
    expect(screen.getAllByText('Correction')).toHaveLength(1);
    expect(screen.getAllByText('In review')).toHaveLength(2);
  });

  it('sends no message for empty details and keeps the form when filing fails', async () => {
    const person = await signedIn();
    await open('/settings/privacy/new');
    // The fault is set after the screen has opened and before the press. It is limited to one
    // call, so the same form can be submitted again below without clearing anything.
    await injectFault({
      path: '/rest/v1/rpc/submit_privacy_request',
      kind: 'status',
      status: 500,
      times: 1,
    });
    fireEvent.changeText(screen.getByLabelText('Details'), 'Keep me');
    press('Submit Request');
    await waitFor(() =>
      expect(alert()).toHaveBeenCalledWith('Couldn’t submit', expect.any(String)),
    );
    // A failed filing must not cost the person their text, so the field still holds it after the
    // alert.
    expect(screen.getByLabelText('Details').props.value).toBe('Keep me');

    fireEvent.changeText(screen.getByLabelText('Details'), '   ');
    press('Submit Request');
    // The fault answers once; the second press files the opt-out with no message.
    await waitFor(async () => {
      const rows = await runSql<{ kind: string; message: string | null; us_state: string | null }>(
        'select kind, message, us_state from public.privacy_requests where user_id = $1',
        [person.id],
      );
      // Comparing the whole result with a one-row array also shows that the failed attempt stored
      // nothing. The kind is opt_out although no radio was pressed, so that is the form's starting
      // choice, and blank details are stored as null rather than as an empty string.
      expect(rows).toEqual([{ kind: 'opt_out', message: null, us_state: null }]);
    });
  });
});

describe('a refused request', () => {
  it('shows its decision, takes the appeal and then reads as appealed', async () => {
    const person = await signedIn();
    const id = await addRequest(person.id, {
      reference: `PR-DEN${Date.now() % 1e6}`,
      status: 'denied',
      respondedDaysAgo: 3,
      response: 'We must keep tax records.',
    });
    await open(`/settings/privacy/${id}`);
    expect(await screen.findByText('We couldn’t make this change:')).toBeTruthy();
    expect(screen.getByText('We must keep tax records.')).toBeTruthy();
    // The notice names the length of the whole window, not the time left: three days have already
    // passed here and it still says 30.
    expect(screen.getByText('You have 30 days to appeal.')).toBeTruthy();
    press('Appeal This Decision');
    const submit = await screen.findByRole('button', { name: 'Submit Appeal' });
    // Text made of spaces alone counts as empty, so the button has to stay disabled until
    // something else is typed.
    fireEvent.changeText(screen.getByLabelText('Why you think we got it wrong'), '   ');
    expect(submit).toBeDisabled();
    fireEvent.changeText(
      screen.getByLabelText('Why you think we got it wrong'),
      ' I was refunded. ',
    );
    press('Submit Appeal');
    expect(await screen.findByText('Appealed')).toBeTruthy();
    const [row] = await runSql<{ status: string; appeal_message: string }>(
      'select status, appeal_message from public.privacy_requests where id = $1',
      [id],
    );
    expect(row).toEqual({ status: 'appealed', appeal_message: 'I was refunded.' });

    // The async act lets the navigation and the reads started by this press settle before the next
    // query runs.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Delete my data, Filed / }));
    });
    expect(await screen.findByText('Appeal submitted')).toBeTruthy();
    // The appeal now has a filing date and the status is no longer denied, and canAppeal answers
    // false for either reason.
    expect(screen.queryByRole('button', { name: 'Appeal This Decision' })).toBeNull();
  });

  it('refuses an appeal more than 30 days after the answer, keeping the text', async () => {
    const person = await signedIn();
    // An answer 31 days old is one day past the 30 allowed, the nearest whole day that must be
    // refused.
    const id = await addRequest(person.id, {
      reference: `PR-LATE${Date.now() % 1e6}`,
      status: 'denied',
      respondedDaysAgo: 31,
    });
    // Opening the appeal form by its own address skips the detail screen, so the refusal is met on
    // submitting.
    await open(`/settings/privacy/appeal?id=${id}`);
    fireEvent.changeText(screen.getByLabelText('Why you think we got it wrong'), 'Too late?');
    press('Submit Appeal');
    await waitFor(() =>
      expect(alert()).toHaveBeenCalledWith(
        'Couldn’t submit the appeal',
        'The 30 days to appeal this decision have passed.',
      ),
    );
    expect(screen.getByLabelText('Why you think we got it wrong').props.value).toBe('Too late?');
  });
});

describe('the list', () => {
  it('never shows another person’s requests', async () => {
    const other = await createPerson({ card: false });
    const theirs = `PR-THEM${Date.now() % 1e6}`;
    await addRequest(other.id, { reference: theirs, status: 'open' });
    await signedIn();
    await open('/settings/privacy');
    // Seeing the switch first keeps the absence checks below from passing on a screen that has not
    // been drawn yet.
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'Personalized recommendations' })).toBeTruthy(),
    );
    await act(async () => {});
    expect(screen.queryByText(new RegExp(theirs))).toBeNull();
    // The person signed in is new and has filed nothing, so their list must hold no filed line at
    // all.
    expect(screen.queryAllByText(/^Filed /)).toEqual([]);
  });

  it('saves the switch and marks the Home feed stale', async () => {
    const person = await signedIn();
    const { client } = await open('/settings/privacy');
    // Invalidating marks only entries that exist in the cache. Without this one getQueryState
    // would give undefined, and neither check of isInvalidated could pass.
    client.setQueryData(['feed', 'home', '', []], []);
    const toggle = await screen.findByRole('switch', { name: 'Personalized recommendations' });
    await waitFor(() => expect(toggle).not.toBeDisabled());
    expect(toggle).toBeChecked();
    // Holding the answer back for 1.5 seconds leaves time to see the switch move before the server
    // has replied.
    await injectFault({
      path: '/rest/v1/rpc/set_privacy_controls',
      kind: 'slow',
      delayMs: 1_500,
      times: 1,
    });
    fireEvent(toggle, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    // Moved while the server has not answered yet.
    await waitFor(() =>
      expect(
        screen.getByRole('switch', { name: 'Personalized recommendations' }),
      ).not.toBeChecked(),
    );
    // Marking the feed before the save has landed would let it be read again under the old
    // setting, so it must still be fresh at this point.
    expect(client.getQueryState(['feed', 'home', '', []])?.isInvalidated).toBe(false);
    await waitFor(async () => {
      const [row] = await runSql<{ on: boolean }>(
        'select personalized_recommendations as on from public.privacy_controls where user_id = $1',
        [person.id],
      );
      // With no row yet, row?.on is undefined rather than false, so the wait goes on until the
      // setting has really been stored as off.
      expect(row?.on).toBe(false);
    });
    expect(client.getQueryState(['feed', 'home', '', []])?.isInvalidated).toBe(true);
  });

  it('puts the switch back and says so when the save fails', async () => {
    await signedIn();
    await open('/settings/privacy');
    const toggle = await screen.findByRole('switch', { name: 'Personalized recommendations' });
    await waitFor(() => expect(toggle).not.toBeDisabled());
    await injectFault({ path: '/rest/v1/rpc/set_privacy_controls', kind: 'status', times: 1 });
    fireEvent(toggle, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    await waitFor(() =>
      expect(alert()).toHaveBeenCalledWith('Couldn’t change this setting', expect.any(String)),
    );
    // The switch moves before the save is answered, so a failure has to bring it back. It is
    // looked up again on each try, so the check reads what is drawn now.
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'Personalized recommendations' })).toBeChecked(),
    );
  });
});

describe('the switch with nothing cached', () => {
  it('goes back to what it showed, on, when the save fails', async () => {
    await signedIn();
    // No screen has read the setting into this fresh client, so the mutation finds no earlier
    // value to return to when it fails.
    const client = testQueryClient();
    const { result } = renderHook(() => useSetPersonalizedRecommendationsMutation(), {
      wrapper: ({ children }) => (
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      ),
    });
    await injectFault({ path: '/rest/v1/rpc/set_privacy_controls', kind: 'status', times: 1 });
    await act(async () => {
      // The failure is expected. Swallowing the rejection lets act finish, so that the cache can
      // be examined afterwards.
      await result.current.mutateAsync(false).catch(() => undefined);
    });
    // The entry must read as on: neither the false that was tried nor a missing value.
    expect(client.getQueryData(['privacy-controls'])).toEqual({
      personalized_recommendations: true,
    });
  });
});
