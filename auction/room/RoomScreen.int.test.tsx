// The room as laid out, against the local backend: the clear screen and the accessibility
// actions, the share sheet from the rail, and what a chat row or a keystroke redraws.
import { renderScreens, stub } from '../../auth/testing/renderScreens';

import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { liveShareUrl } from '../../api/shareLinks';
import { withLocalBackend } from '../../api/testing/backend';
import { runSql } from '../../backend/testing/client';
import {
  createPerson,
  createProducer,
  createShow,
  type Person,
  type Show,
} from '../../backend/testing/live';
import { signInApp } from '../../jest/appSession';
import { renderCounts, rendersSince } from '../../ui/testing/renderCounts';

import { AuctionRoute } from './AuctionRoute';

// Jest lifts jest.mock above the imports, so the factory has to require the fake itself instead of
// using an imported name.
jest.mock('../../platform/media', () =>
  require('../../platform/testing/fakeMedia').fakeMediaModule(),
);
jest.mock('../../platform/haptics', () => ({
  haptic: jest.fn(),
  chipSelectionHaptic: jest.fn(),
  snackbarHaptic: jest.fn(),
}));
// Text and file sharing both report unavailable, while copyText resolves as a successful copy
// would; the share test takes the copy route.
jest.mock('../../platform/sharing', () => ({
  APP_LINKS_OPEN: false,
  canShareText: () => false,
  copyText: jest.fn(async () => undefined),
  shareText: jest.fn(async () => undefined),
  openAppLink: jest.fn(async () => false),
  captureView: jest.fn(),
  releaseCapture: jest.fn(),
  canShareFiles: jest.fn(async () => false),
  sharePngFile: jest.fn(),
}));
// Each part counted where the room draws it: a memo boundary with the props the room passes.
function mockCountedPart(path: string, name: string, label: string) {
  // The hoisted factories call this helper, so it loads what it needs on its own, and its mock
  // prefix is what lets Jest accept the outside reference. requireActual fetches the real part; a
  // plain require of the same path would lead back into the mock. The label becomes the key in the
  // counts, as in since['bid area'].
  const { withCounted } = jest.requireActual('../../ui/testing/renderCounts');
  return withCounted(jest.requireActual(path), name, label, { memoised: true });
}
jest.mock('../../live/VideoStage', () =>
  mockCountedPart('../../live/VideoStage', 'VideoStage', 'stage'),
);
jest.mock('./BidArea', () => mockCountedPart('./BidArea', 'BidArea', 'bid area'));
jest.mock('./RoomHeader', () => mockCountedPart('./RoomHeader', 'RoomHeader', 'header'));
jest.mock('./RoomMessages', () => mockCountedPart('./RoomMessages', 'RoomMessages', 'messages'));
jest.mock('../../live/chat/ChatComposer', () =>
  mockCountedPart('../../live/chat/ChatComposer', 'ChatComposer', 'composer'),
);
jest.mock('../../live/chat/ChatRowView', () =>
  mockCountedPart('../../live/chat/ChatRowView', 'ChatRowView', 'chat row'),
);
jest.mock('../SwipeToBid', () => mockCountedPart('../SwipeToBid', 'SwipeToBid', 'swipe'));
// Drawn without a memo boundary, so it renders whenever the room's layers do.
jest.mock('./LicenseTermsSheet', () =>
  jest
    .requireActual('../../ui/testing/renderCounts')
    .withCounted(jest.requireActual('./LicenseTermsSheet'), 'LicenseTermsSheet', 'room'),
);

// The setup alone can spend three waits of 10 s each, 30 s in sum. The higher limit lets a failing
// wait report itself before Jest cuts the test off.
jest.setTimeout(40_000);
const WAIT = { timeout: 10_000 };
withLocalBackend();

/**
 * Only the auction route is real; the other two are stubs, so leaving the room does not mount
 * whole screens.
 */
const routes = {
  'auction/[id]': AuctionRoute,
  'payment-methods': stub('payment-methods'),
  '(tabs)/index': stub('home'),
};

let show: Show;
let producerName: string;
let viewer: Person;
let client: QueryClient;

// Each test gets its own producer, running auction and viewer, so rows left by one test do not
// show in another's room. The viewer signs in before the screens render, because the route is
// opened with auth on.
beforeEach(async () => {
  const producer = await createProducer();
  producerName = producer.username!;
  show = await createShow(producer.id, { auction: 'running' });
  viewer = await createPerson();
  await signInApp(viewer);
  ({ client } = await renderScreens(routes, `/auction/${show.streamId}`, { withAuth: true }));
  await screen.findByTestId('swipe-to-bid', {}, WAIT);
  await screen.findByText(producerName, {}, WAIT);
  // Every first read has landed, so what renders later is what the test does.
  await waitFor(() => expect(client.isFetching()).toBe(0), WAIT);
});

/**
 * Sends the event in the shape the room's handler reads, with the action's name under nativeEvent.
 */
const action = (name: string) =>
  act(() =>
    fireEvent(screen.getByTestId('auction-room'), 'accessibilityAction', {
      nativeEvent: { actionName: name },
    }),
  );
/**
 * Reads the prop afresh on each call, so waitFor can poll it while the room changes between
 * hideOverlay and showOverlay.
 */
const actionNames = () =>
  (screen.getByTestId('auction-room').props.accessibilityActions as { name: string }[]).map(
    (a) => a.name,
  );

it('hides chat and controls, keeping the bid area, and shows them again', async () => {
  expect(screen.getByText('Live Auction')).toBeOnTheScreen();
  expect(actionNames()).toContain('hideOverlay');

  await action('hideOverlay');
  await waitFor(() => expect(actionNames()).toContain('showOverlay'));
  // The cleared row is still mounted but hidden from accessibility, so a default query would miss
  // it. The null result for the chat field below rests on the same rule.
  const messages = screen.getByTestId('room-messages', { includeHiddenElements: true });
  expect(messages.props.pointerEvents).toBe('none');
  expect(screen.queryByLabelText('Chat message')).toBeNull();
  expect(screen.getByTestId('swipe-to-bid')).toBeOnTheScreen();
  expect(screen.getByTestId('price-row')).toBeOnTheScreen();

  await action('showOverlay');
  await waitFor(() => expect(screen.getByLabelText('Chat message')).toBeOnTheScreen());
});

it('shares the live link with the live message from the rail', async () => {
  fireEvent.press(screen.getByLabelText('Share'));
  // The sheet prints the link without its scheme, so the scheme is cut from the expected text.
  const link = liveShareUrl(show.streamId).replace(/^https?:\/\//, '');
  expect(await screen.findByText(link, {}, WAIT)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Copy link' }));
  await waitFor(() => expect(screen.getByText('Copied')).toBeOnTheScreen());
});

/**
 * Holds `Date.now()` still while `work` runs. The bid area's countdown then redraws nothing, so
 * a slow machine's extra seconds do not count as redraws of the bid area.
 */
async function withClockHeld<T>(work: () => Promise<T>): Promise<T> {
  // The argument is evaluated while the spy still calls through, so the clock stops at the real
  // current time. Timers are not faked, and the waits inside the work go on polling.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now());
  try {
    // The await keeps the finally block from restoring the clock before the work has settled.
    return await work();
  } finally {
    // Runs after a failed expectation as well; otherwise the tests that follow would inherit a
    // stopped clock.
    clock.mockRestore();
  }
}

it('a chat row redraws the messages row only; typing too', async () => {
  const [other] = [await createPerson()];
  const since = await withClockHeld(async () => {
    const before = renderCounts();
    // Another person's message is written straight to the database, so it has to arrive through
    // the feed and not through the viewer's own send.
    await runSql(
      `insert into public.chat_messages (livestream_id, user_id, username, text) values ($1, $2, $3, 'first!')`,
      [show.livestreamId, other.id, other.username],
    );
    await screen.findByText('first!', {}, WAIT);
    fireEvent.changeText(screen.getByLabelText('Chat message'), 'h');
    fireEvent.changeText(screen.getByLabelText('Chat message'), 'hi');
    return rendersSince(before);
  });
  // One chat row and two text changes make three redraws at least; the feed may add more, hence a
  // lower bound. A part that did not render has no entry in the result, so the checks below expect
  // undefined, not 0.
  expect(since.messages).toBeGreaterThanOrEqual(3);
  expect(since.stage).toBeUndefined();
  expect(since['bid area']).toBeUndefined();
  expect(since.header).toBeUndefined();
});

it('focusing and leaving the composer redraws the composer, not the stage, chat, bid area or header', async () => {
  const [other] = [await createPerson()];
  // The message is on screen before counting starts. With no row drawn, an absent 'chat row' count
  // would prove nothing.
  await runSql(
    `insert into public.chat_messages (livestream_id, user_id, username, text) values ($1, $2, $3, 'first!')`,
    [show.livestreamId, other.id, other.username],
  );
  await screen.findByText('first!', {}, WAIT);
  const field = screen.getByLabelText('Chat message');
  const row = () => screen.getByTestId('chat-composer');
  const since = await withClockHeld(async () => {
    const before = renderCounts();
    await act(async () => fireEvent(field, 'focus'));
    // The height, 44 with focus and 36 after the blur, shows that both events really took effect,
    // so the counts below are not those of a field that ignored them.
    expect(row()).toHaveStyle({ minHeight: 44 });
    await act(async () => fireEvent(field, 'blur'));
    expect(row()).toHaveStyle({ minHeight: 36 });
    return rendersSince(before);
  });
  expect(since.composer).toBeGreaterThanOrEqual(2);
  // The 'room' label counts the licence sheet, which has no memo boundary, so it stands for a
  // redraw of the layers under the root.
  for (const part of ['stage', 'chat row', 'bid area', 'swipe', 'header', 'room']) {
    // Pairing the name with the count makes a failure say which part was redrawn.
    expect([part, since[part]]).toEqual([part, undefined]);
  }
});

it('the header star sends one toggle for a press while it runs and for a quick second press', async () => {
  // The clock stands still, so the last press is as quick as a double tap however slow the
  // machine is; it lands after the first toggle has come back.
  await withClockHeld(async () => {
    const star = screen.getByRole('button', { name: 'Add to favorites' });
    fireEvent.press(star);
    // This press lands while the first toggle is still running and must send nothing.
    fireEvent.press(star);
    const on = await screen.findByRole('button', { name: 'Remove from favorites' }, WAIT);
    // With no mutation left running, the next press can be turned down only for being too quick,
    // not for meeting a busy toggle.
    await waitFor(() => expect(client.isMutating()).toBe(0), WAIT);
    fireEvent.press(on);
    await waitFor(() => expect(client.isMutating()).toBe(0), WAIT);
  });
  const rows = await runSql('select 1 from public.favorites_producers where user_id = $1', [
    viewer.id,
  ]);
  // The stored row settles it: had one of the extra presses toggled too, the favorite would have
  // been taken off again and no row would remain.
  expect(rows).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Remove from favorites' })).toBeOnTheScreen();
});

it('opens the splits sheet from the licence terms only once the terms have gone', async () => {
  fireEvent.press(screen.getByLabelText('Licence and splits'));
  expect(await screen.findByText('Yours. Exclusively.', {}, WAIT)).toBeOnTheScreen();
  fireEvent.press(screen.getByText('How splits work'));
  expect(await screen.findByText('How splits work.', {}, WAIT)).toBeOnTheScreen();
  // With the splits sheet up, the terms must already be gone, so the two never stand on screen
  // together.
  expect(screen.queryByText('Yours. Exclusively.')).toBeNull();
});

it('hides the rail while the emoji dock is open', async () => {
  expect(screen.getByLabelText('More')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Add emoji'));
  await waitFor(() => expect(screen.queryByLabelText('More')).toBeNull(), WAIT);
  expect(screen.queryByLabelText('Licence and splits')).toBeNull();
});
