// The feedback form against the local backend: what enables the send, what goes with the message,
// and what the person sees when it did not go.
import { renderScreens, stub, stubShown } from '../../auth/testing/renderScreens';

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { stashShakeSteps } from '../../api/breadcrumbs';
import { screenSuite } from '../../auth/testing/screenSuite';
import {
  actAsOlderServer,
  createConfirmedUser,
  injectFault,
  runSql,
  type TestUser,
} from '../../backend/testing/client';
import { signInApp } from '../../jest/appSession';

import { FeedbackReceived } from './FeedbackReceived';
import { GiveFeedback } from './GiveFeedback';
import { liveRoomBelow } from './liveRoomBelow';
import { stashShakeScreenshot } from './screenshots';

// These tests wait on a real backend, and one wait below alone may take 10 seconds, more than
// Jest's default limit of 5 seconds for a whole test.
jest.setTimeout(30_000);

const { alert } = screenSuite({ catchAlerts: true });

/**
 * The form and its success screen are the real ones, since the send navigates from one to the
 * other. The tabs are a stub that only has to show that they were reached.
 */
const ROUTES = {
  '(tabs)/index': stub('home'),
  'settings/feedback/index': GiveFeedback,
  'settings/feedback/success': FeedbackReceived,
};

/**
 * One account serves the whole file, so its feedback rows pile up from test to test. Tests that
 * read them back delete them first.
 */
let author: TestUser;
beforeAll(async () => {
  author = await createConfirmedUser();
});
beforeEach(() => signInApp(author));

/**
 * Reads this author's rows in id order, so index 0 is the oldest one left since the last delete.
 */
const stored = () =>
  runSql<{
    message: string;
    topic: string;
    context: Record<string, unknown> | null;
    screenshot_path: string | null;
  }>(
    'select message, topic, context, screenshot_path from public.feedback where user_id = $1 order by id',
    [author.id],
  );

/**
 * Starts on the home stub and pushes the form, so there is a screen beneath it as in the app.
 * Waiting for the heading lets the tests query the form synchronously afterwards. Anything a shake
 * would have stashed must be in place before this call, because the form reads it once, on
 * mounting.
 */
async function openForm(url = '/settings/feedback') {
  await renderScreens(ROUTES, '/', { withAuth: true });
  await act(async () => router.push(url as never));
  await screen.findByText('What’s on your mind?');
}

/**
 * Takes the topic's visible label, not its stored value: 'Licensing' is pressed here and
 * 'licensing' is what reaches the table.
 */
function fillIn(topic: string, message: string) {
  fireEvent.press(screen.getByLabelText('What’s it about?'));
  fireEvent.press(screen.getByText(topic));
  fireEvent.changeText(screen.getByLabelText('Tell us more'), message);
}

/**
 * A function rather than a stored element, so each use looks at the button as currently rendered.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send Feedback' });

it('sends typed feedback trimmed, with the device and no steps, once however often pressed', async () => {
  await runSql('delete from public.feedback where user_id = $1', [author.id]);
  await openForm();
  fillIn('Licensing', '   ');
  // A topic is chosen, but three spaces trim to nothing, so the send stays disabled.
  expect(sendButton()).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('Tell us more'), '  The licence PDF is blank.  ');
  // The counter measures the text as typed: 25 characters plus two spaces on each side give 29,
  // while the stored message is the trimmed 25.
  expect(screen.getByText('29/4,000')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('radio', { name: 'Fire' }));
  // Two presses with no wait between them. The single row expected below shows that the second one
  // started no second submission.
  fireEvent.press(sendButton());
  fireEvent.press(sendButton());
  await screen.findByText('Feedback Received.');
  const rows = await stored();
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatchObject({
    message: 'The licence PDF is blank.',
    topic: 'licensing',
    context: {
      source: 'typed',
      steps: [],
      device: expect.objectContaining({ platform: expect.any(String) }),
    },
  });
  // Only the home stub lies beneath, so the button offers to explore rather than to go back to a
  // session.
  expect(screen.getByText('Explore Live Sessions')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Provide Additional Feedback'));
  await screen.findByText('What’s on your mind?');
  // The typed text lives in the form's own state, so a newly mounted form starts empty.
  expect(screen.getByLabelText('Tell us more').props.value).toBe('');
});

describe('opened by a shake', () => {
  // Built from local date parts (month 0 is January), so the 09:41:07 expected below does not
  // depend on the machine's time zone.
  const steps = [
    { at: new Date(2026, 0, 1, 9, 41, 7).getTime(), kind: 'screen' as const, text: '/auction/7' },
  ];

  it('shows the steps and why there is no picture; removing the steps sends it as typed', async () => {
    await runSql('delete from public.feedback where user_id = $1', [author.id]);
    stashShakeSteps(steps);
    stashShakeScreenshot(null, 'blocked');
    await openForm('/settings/feedback?from=shake');
    expect(
      screen.getByText(
        'No automatic screenshot on payment or account screens. Add one yourself if it helps.',
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByLabelText(
        'Attached: 09:41:07  Opened /auction/7. Plus your device, OS and app version.',
      ),
    ).toBeOnTheScreen();
    // Removing the steps sets them to null, which makes feedbackContext take its typed branch. The
    // row therefore says 'typed' although the address still has from=shake.
    fireEvent.press(screen.getByRole('button', { name: 'Remove attached steps' }));
    expect(screen.queryByText('Steps attached')).toBeNull();
    fillIn('Live Auctions', 'Bid button stuck');
    fireEvent.press(sendButton());
    await screen.findByText('Feedback Received.');
    expect((await stored())[0]?.context).toMatchObject({ source: 'typed', steps: [] });
  });

  it('sends the steps with the shake source, and tells when the picture did not go', async () => {
    await runSql('delete from public.feedback where user_id = $1', [author.id]);
    stashShakeSteps(steps);
    // A capture whose file is gone by the time it is sent: the upload fails.
    stashShakeScreenshot({ uri: 'file:///gone/shot.jpg', mimeType: 'image/jpeg', source: 'shake' });
    await openForm('/settings/feedback?from=shake');
    expect(screen.getByLabelText('Screenshot of the screen you shook on')).toBeOnTheScreen();
    fillIn('Something else', 'Froze');
    fireEvent.press(sendButton());
    // The message goes through although its picture could not be uploaded. The loss shows as a
    // snackbar on the success screen and as a null screenshot_path.
    await screen.findByText('Feedback Received.');
    await screen.findByText('Screenshot not attached');
    expect((await stored())[0]).toMatchObject({
      screenshot_path: null,
      context: { source: 'shake', steps: ['09:41:07  Opened /auction/7'] },
    });
  });

  // The steps are stashed, but without from=shake in the address the form never looks at them.
  it('opened again from settings shows neither steps nor picture', async () => {
    stashShakeSteps(steps);
    await openForm('/settings/feedback');
    expect(screen.queryByText('Steps attached')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add Screenshot' })).toBeOnTheScreen();
  });
});

describe('a send that does not go', () => {
  // Each row gives a name, a step that sets up the failure, the alert's title and text, and the
  // alert's fourth argument. The dropped connection is set for two calls, so a single repeat of
  // the request would fail as well.
  it.each<[string, () => Promise<void>, string, string, object | undefined]>([
    [
      'a server without feedback',
      () => actAsOlderServer({ procedures: ['submit_feedback'] }),
      'Not sent',
      'Nothing was sent — feedback has no service behind it yet, and your message is still on screen.',
      undefined,
    ],
    [
      'a connection lost twice',
      () => injectFault({ path: '/rest/v1/rpc/submit_feedback', kind: 'drop', times: 2 }),
      'Not confirmed',
      'We couldn’t confirm your feedback was sent — the connection dropped before the server answered. Your message is still here if you want to send it again.',
      { surface: 'dialog' },
    ],
  ])('%s: an alert, and everything typed stays', async (_name, arrange, title, text, options) => {
    await arrange();
    await openForm();
    fillIn('Payments & Payouts', 'Payout missing');
    fireEvent.press(sendButton());
    // Allows far longer than the library's default of one second, since the alert comes only after
    // the request has finally failed.
    await waitFor(() => expect(alert()).toHaveBeenCalled(), { timeout: 10_000 });
    expect(alert()).toHaveBeenCalledWith(title, text, [{ text: 'OK' }], options);
    // The form is replaced only on success, so after a failure the message is still there and the
    // button can be pressed again.
    expect(screen.getByLabelText('Tell us more').props.value).toBe('Payout missing');
    expect(sendButton()).toBeEnabled();
  });
});

describe('liveRoomBelow', () => {
  // The stack from bottom to top. Key 'c' has the auction room under it and 'e' the broadcast, so
  // both give true. Key 'b' is itself a room but has the tabs under it, and 'a' has nothing, so
  // both give false.
  const routes = [
    { key: 'a', name: '(tabs)' },
    { key: 'b', name: 'auction/[id]' },
    { key: 'c', name: 'settings/feedback/index' },
    { key: 'd', name: 'broadcast/[id]' },
    { key: 'e', name: 'settings/feedback/success' },
  ];
  it.each<[string, string | null, boolean]>([
    ['an auction room below', 'c', true],
    ['a broadcast below', 'e', true],
    ['the first route', 'a', false],
    ['a room itself, over the tabs', 'b', false],
    ['an unknown key', 'z', false],
    ['no key', null, false],
  ])('%s', (_name, key, below) => {
    expect(liveRoomBelow(routes, key)).toBe(below);
  });
});

// The success screen is opened directly here, with no form and no room before it, so its main
// button must replace it with the tabs.
it('"Explore Live Sessions" leads to the tabs', async () => {
  await renderScreens(ROUTES, '/settings/feedback/success', { withAuth: true });
  fireEvent.press(await screen.findByText('Explore Live Sessions'));
  expect(await stubShown()).toBe('home /');
});
