// The broadcast screen against the local backend, with a hand-driven media room standing in for
// the media server: the gates, going live by the countdown, an auction from its start through a
// bid to its outcome and the next one, ending with retries, breaks under quick taps, and what
// leaving the screen does to the show.

// The router's test kit stubs the animation runtime; this helper puts the real one back, so it
// comes before the screens.
import { stub } from '../../auth/testing/renderScreens';

import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { withLocalBackend } from '../../api/testing/backend';
import { createTestClient, injectFault, runSql } from '../../backend/testing/client';
import {
  createPerson,
  createProducer,
  createShow,
  eventually,
  type Person,
} from '../../backend/testing/live';
import { signInApp } from '../../jest/appSession';
import { askCameraAndMic } from '../../platform/mediaPermissions';
import { lastFakeRoom, resetFakeMedia, type FakeRoom } from '../../platform/testing/fakeMedia';
import { listBatchesDrawn, renderCounts, rendersSince } from '../../ui/testing/renderCounts';
import { renderRoutes } from '../testing/renderRoutes';

import { Broadcast } from './Broadcast';

// The tests wait on a real backend, and a single find may take 15 seconds, so the usual limit per
// test would cut them off.
jest.setTimeout(60_000);
// Jest lifts jest.mock calls above the imports, so each factory has to require what it needs
// itself instead of using an imported name.
jest.mock('../../api/env', () => require('../../live/testing/mediaEnv').envWithMediaAddress());
jest.mock('../../platform/media', () =>
  require('../../platform/testing/fakeMedia').fakeMediaModule(),
);
// askCameraAndMic gets its answer in beforeEach, so one test can refuse a device without changing
// the next. The re-check always reports both as allowed.
jest.mock('../../platform/mediaPermissions', () => ({
  askCameraAndMic: jest.fn(),
  checkCameraAndMic: jest.fn(async () => ({ camera: true, mic: true })),
}));
// The real chat is still drawn; the wrapper only counts its draws under the label "chat", which
// the redraw tests look up.
jest.mock('./HostChat', () => {
  const { counted } = require('../../ui/testing/renderCounts');
  const real = jest.requireActual('./HostChat');
  return { ...real, HostChat: counted(real.HostChat, () => 'chat') };
});
jest.mock('./AuctionCard', () => {
  const { counted } = require('../../ui/testing/renderCounts');
  const real = jest.requireActual('./AuctionCard');
  return { ...real, AuctionCard: counted(real.AuctionCard, () => 'card') };
});
// The parts the stage draws, each counted where it is drawn.
function mockCounted(path: string, name: string, label: string) {
  const { withCounted } = jest.requireActual('../../ui/testing/renderCounts');
  return withCounted(jest.requireActual(path), name, label);
}
// The factory may use mockCounted although it runs ahead of the file's other code: Jest lets
// factories refer to outside names that start with "mock", and a function declaration is already
// usable by then.
jest.mock('./HostPicture', () => mockCounted('./HostPicture', 'CameraPicture', 'picture'));
jest.mock('./StageTopBar', () => mockCounted('./StageTopBar', 'StageTopBar', 'top bar'));
jest.mock('../../live/chat/ChatComposer', () =>
  mockCounted('../../live/chat/ChatComposer', 'ChatComposer', 'composer'),
);
jest.mock('../../live/chat/ChatRowView', () =>
  mockCounted('../../live/chat/ChatRowView', 'ChatRowView', 'chat row'),
);
jest.mock('../../platform/haptics', () => ({ haptic: jest.fn(), chipSelectionHaptic: jest.fn() }));

// The sale test presses Keep Cooking, so the setting is switched on in the database and not left
// to whatever the backend starts with.
withLocalBackend(() =>
  runSql('update public.marketplace_settings set keep_cooking_enabled = true'),
);

// Without the reset a room left by an earlier test would still be found, and the check that a
// blocked host gets no room would fail.
beforeEach(() => {
  resetFakeMedia();
  jest.mocked(askCameraAndMic).mockResolvedValue({ camera: true, mic: true });
});

/**
 * The other routes are stubs that give the screen's redirects somewhere to land: the form, the
 * home tab and the activity list.
 */
function open(streamId: string) {
  return renderRoutes(
    {
      'broadcast/[id]': Broadcast,
      'go-live': stub('go-live'),
      '(tabs)/index': stub('home'),
      activity: stub('activity'),
    },
    `/broadcast/${streamId}`,
  );
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Fifteen seconds by default, because most texts appear only after a round trip to the backend.
 * Tests pass a shorter or longer limit where they know better.
 */
const find = (text: string | RegExp, timeout = 15_000) => screen.findByText(text, {}, { timeout });

async function statusOf(streamId: string): Promise<string | undefined> {
  const [row] = await runSql<{ status: string }>(
    'select status from public.streams where id = $1',
    [streamId],
  );
  return row?.status;
}

/**
 * Creates the producer, then the show, and signs the app in last, so the screen opens as the
 * show's owner.
 */
async function producerWithShow(status: 'scheduled' | 'live' = 'scheduled') {
  const producer = await createProducer();
  const show = await createShow(producer.id, { status });
  await signInApp(producer);
  return { producer, ...show };
}

/**
 * Throws instead of returning undefined, so a test that runs ahead of the connection fails with a
 * clear reason.
 */
function room(): FakeRoom {
  const found = lastFakeRoom();
  if (!found) throw new Error('no media room');
  return found;
}

/**
 * Bids through a client of its own, so the app under test stays signed in as the producer. The
 * error is thrown only after signing out, so a refused bid leaves no session behind.
 */
async function bidAs(viewer: Person, streamId: string, auctionId: string, cents: number) {
  const client = createTestClient();
  await client.auth.signInWithPassword({ email: viewer.email!, password: viewer.password });
  const { error } = await client.rpc('place_bid', {
    p_stream_id: streamId,
    p_amount: cents,
    p_auction_id: auctionId,
  });
  await client.auth.signOut();
  if (error) throw new Error(error.message);
}

describe('gates', () => {
  it('blocks a host without the microphone, and its Go Back cancels the show', async () => {
    // One missing device is enough to block: the camera is allowed here.
    jest.mocked(askCameraAndMic).mockResolvedValue({ camera: true, mic: false });
    const { streamId } = await producerWithShow();
    await open(streamId);
    await find('Camera or microphone blocked');
    // The gate is returned before the media room is ever drawn, so no room may exist at this
    // point.
    expect(lastFakeRoom()).toBeUndefined();
    fireEvent.press(button('Go Back'));
    // Go Back leaves without waiting for the cancel to finish, so the row is polled until it is no
    // longer "scheduled".
    await eventually(
      () => statusOf(streamId),
      (status) => status !== 'scheduled',
    );
  });

  it('tells the server’s refusal of a grant for someone else’s show', async () => {
    const other = await createProducer();
    const { streamId } = await createShow(other.id, { status: 'scheduled' });
    await signInApp(await createProducer());
    await open(streamId);
    // The title is the same for a refusal and for a lost connection; only the description below it
    // differs.
    await find('Couldn’t reach the live server');
    expect(button('Try Again')).toBeTruthy();
  });

  it('shows the session-ended screen for a show that is already over', async () => {
    const producer = await createProducer();
    const { streamId } = await createShow(producer.id, { status: 'ended', auction: 'none' });
    await signInApp(producer);
    await open(streamId);
    await find('Session Ended');
    // "pending" until the session's auctions are read, then the next step.
    expect(
      await screen.findByRole('button', { name: 'Keep Cooking' }, { timeout: 10_000 }),
    ).toBeTruthy();
  });
});

describe('a session', () => {
  it('goes live by the countdown, runs an auction to its sale and the next one, and ends', async () => {
    const { producer, streamId, auctionId } = await producerWithShow();
    const viewer = await createPerson();
    await open(streamId);
    await find('Off air');
    // Camera and microphone are published on connecting: 3, 2, 1, then live on the server.
    await find('3', 5000);
    await eventually(
      () => statusOf(streamId),
      (status) => status === 'live',
    );
    await find('Start Auction', 10_000);
    // The first camera call must ask for the front camera, which is the screen's starting choice.
    expect(room().localParticipant.cameraCalls[0]).toEqual({
      enabled: true,
      options: { facingMode: 'user' },
    });

    fireEvent.press(button('Start Auction'));
    await find('Auction duration');
    // The stage and the duration sheet both have a button with this name. The last match is the
    // one in the sheet, which confirms the duration.
    fireEvent.press(screen.getAllByRole('button', { name: 'Start Auction' }).at(-1)!);
    await find('Auction Time Remaining');
    await bidAs(viewer, streamId, auctionId!, 2500);
    await find(`@${viewer.username}`);
    // The bid was 2500 cents, and whole dollars are shown without decimals.
    expect(screen.getByText('$25')).toBeTruthy();

    // Moving the end time to now closes the auction at once, so the test need not sit through the
    // whole duration.
    await runSql('update public.auctions set ends_at = now() where id = $1', [auctionId]);
    await find('Auction Ended');
    await find(/Your beat is sold/);
    fireEvent.press(button('Keep Cooking'));
    await find('Share Session Link');

    // The next beat of the session, set up from the form elsewhere, shows up to be started.
    const seller = createTestClient();
    // A second client signed in as the same producer sets up the next beat, so the screen has to
    // learn of it from the backend and not from its own action.
    await seller.auth.signInWithPassword({ email: producer.email!, password: producer.password });
    const next = await seller.rpc('start_next_auction', {
      p_stream_id: streamId,
      p_title: 'Second beat',
      p_starting_price: 3000,
    });
    expect(next.error).toBeNull();
    await seller.auth.signOut();
    await find('Start Auction');

    fireEvent.press(button('End session'));
    await find('End Session?');
    expect(screen.getByText('Your live cookup will end immediately.')).toBeTruthy();
    // The stage's button is "End session" and the dialog's is "End Session". Names given as
    // strings match by exact case, so this presses the confirmation.
    fireEvent.press(screen.getAllByRole('button', { name: 'End Session' }).at(-1)!);
    await find('TOVVED.');
    // The second beat was never started, so the summary still tells the first one's sale.
    expect(screen.getByText('Your beat sold for $25')).toBeTruthy();
    expect(await statusOf(streamId)).toBe('ended');
  });

  it('tries the end three more times, then offers Try Again', async () => {
    const { streamId } = await producerWithShow('live');
    await open(streamId);
    await find('Share Session Link', 10_000);
    // Four failures cover the first run and its three retries. The fifth call, made by Try Again,
    // is the first to get through.
    await injectFault({ path: '/functions/v1/end-stream', kind: 'status', status: 503, times: 4 });
    fireEvent.press(button('End session'));
    await find('End Session?');
    fireEvent.press(screen.getAllByRole('button', { name: 'End Session' }).at(-1)!);
    // 1000 + 2000 + 4000 ms of waits between the four runs.
    await find('Could not end stream', 15_000);
    // A failed end must leave the show live on the server, or there would be nothing left to try
    // again.
    expect(await statusOf(streamId)).toBe('live');
    fireEvent.press(button('Try Again'));
    await find('Session Ended');
    expect(await statusOf(streamId)).toBe('ended');
  });
});

describe('redraws', () => {
  it('ticks the auction clock without drawing the chat again', async () => {
    const producer = await createProducer();
    const { streamId } = await createShow(producer.id, { status: 'live', auction: 'running' });
    await signInApp(producer);
    const { client } = await open(streamId);
    await find('Auction Time Remaining', 10_000);
    // The clock moves only when told, a second at a time, however slow the machine is.
    let now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      // Waits for every request and every list batch to settle first, since a late one would draw
      // the chat and be counted against the clock.
      await waitFor(() => expect(client.isFetching()).toBe(0));
      await listBatchesDrawn();
      // Accepts minutes and seconds with optional hours and days, because the length of the
      // running auction is not set here.
      const left = () =>
        within(screen.getByTestId('auction-card')).getByText(/^(\d+d )?(\d+:)?\d\d:\d\d$/).props
          .children as string;
      const before = renderCounts();
      // Each step waits for the shown time to change before moving the clock on. Three seconds
      // therefore give at least three separate draws of the card.
      for (let second = 0; second < 3; second += 1) {
        const shown = left();
        now += 1000;
        await waitFor(() => expect(left()).not.toBe(shown));
      }
      const since = rendersSince(before);
      // A part that has not drawn since the snapshot has no entry, so undefined stands for zero
      // draws.
      expect(since.chat).toBeUndefined();
      expect(since.card).toBeGreaterThanOrEqual(3);
    } finally {
      clock.mockRestore();
    }
  });

  it('focusing and leaving the chat field redraws the field alone', async () => {
    const producer = await createProducer();
    const show = await createShow(producer.id, { status: 'live', auction: 'running' });
    await signInApp(producer);
    await open(show.streamId);
    await find('Auction Time Remaining', 10_000);
    // A message is put in the chat first: without a row on screen, the check that no row is drawn
    // again would prove nothing.
    const viewer = await createPerson();
    await runSql(
      `insert into public.chat_messages (livestream_id, user_id, username, text) values ($1, $2, $3, 'first!')`,
      [show.livestreamId, viewer.id, viewer.username],
    );
    await find('first!', 10_000);
    const field = screen.getByLabelText('Chat message');
    const row = () => screen.getByTestId('chat-composer');
    // The clock held still, so the auction card's countdown draws nothing however slow the
    // machine: only the focus draws.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now());
    // Declared outside the try so that the checks run after the real clock is back, even though
    // the counts are taken while it is held.
    let since: Record<string, number>;
    try {
      const before = renderCounts();
      await act(async () => fireEvent(field, 'focus'));
      // The field grows to 44 on focus and shrinks to 36 on leaving, which shows that both events
      // really took effect before the draws are counted.
      expect(row()).toHaveStyle({ minHeight: 44 });
      await act(async () => fireEvent(field, 'blur'));
      expect(row()).toHaveStyle({ minHeight: 36 });
      since = rendersSince(before);
    } finally {
      clock.mockRestore();
    }
    // One draw for the focus and one for leaving the field.
    expect(since.composer).toBe(2);
    for (const part of ['picture', 'top bar', 'card', 'chat row']) {
      // The part's name is compared along with its count, so a failure says which part was drawn.
      expect([part, since[part]]).toEqual([part, undefined]);
    }
  });
});

describe('breaks', () => {
  it('ignores taps while a pause is under way and rolls back a failed resume', async () => {
    const { streamId } = await producerWithShow('live');
    await open(streamId);
    await find('Share Session Link', 10_000);
    const local = room().localParticipant;
    // Connecting has already made camera calls, so only those after this count belong to the
    // break.
    const before = local.cameraCalls.length;
    // Device calls now stay pending until released, which keeps the pause under way while the
    // extra taps arrive.
    local.holdDevices = true;

    fireEvent.press(button('Pause camera'));
    await find('Take a Quick Break?');
    fireEvent.press(button('Take Break'));
    await find('Resume Session');
    fireEvent.press(button('Resume Session'));
    fireEvent.press(button('Resume Session'));
    // Only the pause itself reached the camera.
    expect(local.cameraCalls.slice(before)).toEqual([{ enabled: false, options: undefined }]);
    await act(async () => local.releaseDevices());
    await find('BRB');

    local.holdDevices = false;
    // The next camera call fails, so the resume has to be undone: the break stays on screen and
    // the microphone's last call switches it off again.
    local.cameraError = new Error('camera gone');
    fireEvent.press(button('Resume Session'));
    await find('Camera or microphone unavailable');
    expect(screen.getByText('BRB')).toBeTruthy();
    expect(local.microphoneCalls.at(-1)).toEqual({ enabled: false, options: undefined });
    fireEvent.press(button('OK'));
  });
});

describe('leaving', () => {
  it('ends a sold session on leaving, even when the first end fails', async () => {
    const producer = await createProducer();
    const viewer = await createPerson();
    const show = await createShow(producer.id, { status: 'live', auction: 'running' });
    await bidAs(viewer, show.streamId, show.auctionId!, 1500);
    await runSql('update public.auctions set ends_at = now() where id = $1', [show.auctionId]);
    // The session is ended on leaving only if its auction is settled with a winner, so the test
    // waits for that before opening the screen.
    await eventually(
      async () =>
        (
          await runSql<{ status: string }>('select status from public.auctions where id = $1', [
            show.auctionId,
          ])
        )[0]?.status,
      (status) => status === 'settled',
    );
    await signInApp(producer);
    const rendered = await open(show.streamId);
    // Seeing the sheet proves that the screen has read the auction. Leaving goes by the cached
    // copy and would otherwise find no sale.
    await find('Auction Ended', 10_000);
    // Set just before leaving, so that the single failure hits the end made on the way out and a
    // second try has to succeed.
    await injectFault({ path: '/functions/v1/end-stream', kind: 'status', status: 503, times: 1 });
    rendered.unmount();
    await eventually(
      () => statusOf(show.streamId),
      (status) => status === 'ended',
    );
  });

  it('cancels a show that never went live', async () => {
    const { streamId } = await producerWithShow();
    const rendered = await open(streamId);
    await find('Off air');
    // Unmounts before the countdown can take the show live; a live show without a sale would not
    // be closed by leaving.
    rendered.unmount();
    await eventually(
      () => statusOf(streamId),
      (status) => status !== 'scheduled',
    );
  });
});
