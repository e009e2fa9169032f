// The go-live set-up against the local backend, through the server's refusals: a producer who
// cannot take payouts, the title rules, a cover the storage refuses, another session in the way,
// and the next auction of a running session.

// The router's test kit stubs the animation runtime; this helper puts the real one back, so it
// comes before the screens.
import { stub, stubShown } from '../auth/testing/renderScreens';

import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { withLocalBackend } from '../api/testing/backend';
import { runSql } from '../backend/testing/client';
import { createPerson, createProducer, createShow, type Person } from '../backend/testing/live';
import { signInApp } from '../jest/appSession';
import { libraryPicker } from '../platform/imagePickers';

import { GoLive } from './GoLive';
import { renderRoutes } from './testing/renderRoutes';

// Cases run real sign-ins, queries and uploads, and single waits inside them last up to 10 or 20
// seconds. The limit has to stay above those waits, or a missing element would show up as a bare
// test timeout.
jest.setTimeout(40_000);
// Node has no native file upload; the stand-in sends the same raw body over real HTTP.
jest.mock('../platform/fileUpload', () => jest.requireActual('../jest/nodeFileUpload'));
// The phone's photo library stands in as a picker that hands back the test's file.
jest.mock('../platform/imagePickers', () => ({
  ...jest.requireActual('../platform/imagePickers'),
  libraryPicker: jest.fn(),
  pickerPlatform: 'android',
}));
// Haptics become silent functions. Jest hoists these mock calls above the imports, which is why
// GoLive gets the mocked modules although its import stands higher up.
jest.mock('../platform/haptics', () => ({ haptic: jest.fn(), chipSelectionHaptic: jest.fn() }));

// The update has no where clause, so it switches the setting on in whatever rows the table holds.
// It is handed over as a function, not run here while the file loads.
withLocalBackend(() =>
  runSql('update public.marketplace_settings set keep_cooking_enabled = true'),
);

/**
 * Both paths are filled in by beforeAll, so they can be read inside a test but not in the body of
 * a describe, which runs earlier.
 */
let smallPng: string;
let hugePng: string;
// The upload reads real bytes from disk, so real files are needed. Their content is just the byte
// 7 repeated, as these cases depend on size and name: 20 × 1024 = 20,480 bytes for the small one,
// 11 × 1024 × 1024 = 11,534,336 for the huge one.
beforeAll(async () => {
  const folder = await mkdtemp(join(tmpdir(), 'tovi-golive-'));
  smallPng = join(folder, 'cover.png');
  hugePng = join(folder, 'huge.png');
  await writeFile(smallPng, Buffer.alloc(20 * 1024, 7));
  // Past the covers bucket's 10 MB limit.
  await writeFile(hugePng, Buffer.alloc(11 * 1024 * 1024, 7));
});

/**
 * Call this before pressing the thumbnail tile. The asset is named cover.png for either file, so
 * the huge one differs from the accepted one in its bytes and not in its extension. The cast is
 * there because the fake has just the one picker method.
 */
function pickerHandsBack(path: string) {
  jest.mocked(libraryPicker).mockReturnValue({
    launchImageLibraryAsync: jest.fn().mockResolvedValue({
      canceled: false,
      assets: [{ uri: pathToFileURL(path).href, fileName: 'cover.png' }],
    }),
  } as never);
}

/**
 * Renders the real form among stubs for the screens it can lead to. A stub prints its name and
 * address, which stubShown reads back, so a new destination in the form needs an entry here too.
 */
function open(url = '/go-live') {
  return renderRoutes(
    {
      'go-live': GoLive,
      'broadcast/[id]': stub('broadcast'),
      'sell-setup': stub('sell-setup'),
      'onboarding/sell/license': stub('license'),
      'settings/payouts/bank': stub('bank'),
    },
    url,
  );
}

/**
 * Looks the button up afresh on each call, so its props are those of the latest render. It throws
 * when no button, or more than one, has the name.
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/**
 * Drives the switch through its accessibility action, the way a screen reader would, and flips
 * whatever state it is in. Two calls bring it back to where it began.
 */
const flipExplicit = () =>
  fireEvent(screen.getByRole('switch', { name: 'Explicit content' }), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });
/**
 * A button without an accessibility state counts as enabled.
 */
const continueEnabled = () => !button('Continue').props.accessibilityState?.disabled;

/**
 * An alert can depend on the server's answer, so this waits up to 10 seconds instead of the
 * library's short default.
 */
async function pressInAlert(name: string) {
  const found = await screen.findByRole('button', { name }, { timeout: 10_000 });
  fireEvent.press(found);
}

/**
 * Reads the table directly, so the cases check what was stored and not what the screen claims.
 * Rows come oldest first; a case that starts with an older session finds its rows by id instead of
 * by position.
 */
async function streamsOf(producer: Person) {
  return runSql<{
    id: string;
    title: string;
    status: string;
    tags: string[];
    explicit_content: boolean;
    cover_art_url: string | null;
    canceled_at: string | null;
  }>(
    `select id, title, status, tags, explicit_content, cover_art_url, canceled_at
       from public.streams where producer_id = $1 order by created_at`,
    [producer.id],
  );
}

/**
 * Takes the new session's id out of the stub's text: "broadcast /broadcast/3f-a1?id=3f-a1" gives
 * "3f-a1", since the match stops at the question mark. Landing elsewhere throws with the text
 * shown, so the failure names the actual screen.
 */
async function landedOnBroadcast(): Promise<string> {
  const shown = await stubShown();
  const match = /^broadcast \/broadcast\/([0-9a-f-]+)/.exec(shown);
  if (!match) throw new Error(`not on the broadcast screen: ${shown}`);
  return match[1]!;
}

describe('a new session', () => {
  it('opens with its initial values and "Continue" on', async () => {
    await signInApp(await createProducer());
    await open();
    expect(screen.getByLabelText('Session title').props.value).toBe('Untitled');
    expect(screen.getByLabelText('Starting bid').props.value).toBe('25');
    expect(button('Open Session')).toBeSelected();
    expect(screen.getByRole('switch', { name: 'Explicit content' })).not.toBeChecked();
    expect(continueEnabled()).toBe(true);
    // Three spaces trim down to nothing, and a title without visible characters must not be
    // submitted.
    fireEvent.changeText(screen.getByLabelText('Session title'), '   ');
    expect(continueEnabled()).toBe(false);
  });

  it('creates the session with its auction, cover, tags and flag, and opens its broadcast', async () => {
    const producer = await createProducer();
    await signInApp(producer);
    pickerHandsBack(smallPng);
    await open();

    fireEvent.changeText(screen.getByLabelText('Session title'), '  Late Night Flip  ');
    fireEvent.press(screen.getByRole('button', { name: 'Add thumbnail image' }));
    // The picker answers asynchronously. Without this wait "Continue" could be pressed before the
    // form holds the picture, and the session would be saved without a cover.
    expect(await screen.findByTestId('thumbnail-picture')).toBeOnTheScreen();
    press('Trap');
    press('Juno Blackwood');
    // Typed with a currency sign, a space and a single decimal to exercise the parsing. The amount
    // is stored in cents, so 7.5 must arrive as 750 below.
    fireEvent.changeText(screen.getByLabelText('Starting bid'), '$ 7.5');
    flipExplicit();
    press('Continue');

    const streamId = await landedOnBroadcast();
    const [stream] = await streamsOf(producer);
    expect(stream).toMatchObject({ id: streamId, title: 'Late Night Flip', status: 'scheduled' });
    // The file lies in a folder named after the producer's id, and its name is a run of digits
    // followed by "-session.png".
    expect(stream!.cover_art_url).toMatch(
      new RegExp(`/storage/v1/object/public/covers/${producer.id}/\\d+-session\\.png$`),
    );
    // Order matters in this comparison: the subgenre comes first, then the inspiration.
    expect(stream!.tags).toEqual(['Trap', 'Juno Blackwood']);
    expect(stream!.explicit_content).toBe(true);
    const [auction] = await runSql<{
      starting_bid: number;
      min_raise: number;
      awaiting_start: boolean;
    }>('select starting_bid, min_raise, awaiting_start from public.auctions where stream_id = $1', [
      streamId,
    ]);
    // The smallest raise equals the starting bid here, 750 cents each, and the auction waits to be
    // started instead of running from its creation.
    expect(auction).toEqual({ starting_bid: 750, min_raise: 750, awaiting_start: true });
  });

  it('makes one session from a double-click on "Continue"', async () => {
    const producer = await createProducer();
    await signInApp(producer);
    await open();
    // Both presses land before the busy state has drawn, as a mouse double-click does.
    press('Continue');
    press('Continue');
    const streamId = await landedOnBroadcast();
    // Comparing the whole list proves that no second row exists. A second submission that got
    // through could also have met the first one's session and raised the replace question, which
    // the next line rules out.
    expect((await streamsOf(producer)).map((stream) => stream.id)).toEqual([streamId]);
    expect(screen.queryByText('Replace your other session?')).toBeNull();
  });

  it('asks a producer without a payout account to set one up', async () => {
    await signInApp(await createProducer({ payoutReady: false }));
    await open();
    press('Continue');
    expect(await screen.findByText('Set up payouts first')).toBeOnTheScreen();
    expect(
      screen.getByText('You need a payout account before you can run an auction.'),
    ).toBeOnTheScreen();
    await pressInAlert('Set Up');
    expect(await stubShown()).toBe('bank /settings/payouts/bank');
  });

  it('shows the server’s title rule and keeps the form filled in', async () => {
    const producer = await createProducer();
    await signInApp(producer);
    await open();
    // The message asks for fewer than 100 characters, so exactly 100 is the shortest title
    // refused. changeText calls the handler directly, so the field's maxLength does not shorten it
    // on the way.
    fireEvent.changeText(screen.getByLabelText('Session title'), 'x'.repeat(100));
    press('Continue');
    expect(await screen.findByText('Could not start')).toBeOnTheScreen();
    expect(screen.getByText('Keep the session title under 100 characters.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Session title').props.value).toBe('x'.repeat(100));
    // The refusal must leave nothing behind: no session row may exist after it.
    expect(await streamsOf(producer)).toEqual([]);
  });

  it('goes on without the cover the storage refuses, saving the rest', async () => {
    const producer = await createProducer();
    await signInApp(producer);
    pickerHandsBack(hugePng);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Add thumbnail image' }));
    expect(await screen.findByTestId('thumbnail-picture')).toBeOnTheScreen();
    press('Drill');
    press('Continue');

    // The wait is long because 11 MB travel over HTTP before the storage can refuse them. The
    // notice does not block the flow; the broadcast screen opens without a button being pressed.
    expect(
      await screen.findByText('Thumbnail not saved', {}, { timeout: 20_000 }),
    ).toBeOnTheScreen();
    const streamId = await landedOnBroadcast();
    const [stream] = await streamsOf(producer);
    expect(stream).toMatchObject({ id: streamId, title: 'Untitled', cover_art_url: null });
    expect(stream!.tags).toEqual(['Drill']);
  });
});

describe('another session in the way', () => {
  it('asks before it cancels a session that never went live, then starts the new one', async () => {
    const producer = await createProducer();
    const old = await createShow(producer.id, { status: 'scheduled', auction: 'awaiting' });
    await signInApp(producer);
    await open();

    press('Continue');
    expect(await screen.findByText('Replace your other session?')).toBeOnTheScreen();
    await pressInAlert('Not Now');
    // The declined attempt has to finish first, because a press during a running submission can be
    // ignored, as the double-click case shows.
    await waitFor(() => expect(continueEnabled()).toBe(true));
    expect((await streamsOf(producer)).map((s) => s.status)).toEqual(['scheduled']);

    press('Continue');
    await pressInAlert('Start New');
    const streamId = await landedOnBroadcast();
    const streams = await streamsOf(producer);
    // A replaced session is kept, not deleted: its status becomes "ended" and canceled_at is
    // filled in.
    expect(streams.find((s) => s.id === old.streamId)).toMatchObject({ status: 'ended' });
    expect(streams.find((s) => s.id === old.streamId)?.canceled_at).not.toBeNull();
    expect(streams.find((s) => s.id === streamId)).toMatchObject({ status: 'scheduled' });
  });

  it('offers to go back to a session that is live', async () => {
    const producer = await createProducer();
    const live = await createShow(producer.id, { status: 'live', auction: 'none' });
    await signInApp(producer);
    await open();
    press('Continue');
    expect(await screen.findByText('You’re already live')).toBeOnTheScreen();
    expect(
      screen.getByText('End your current session before you start a new auction.'),
    ).toBeOnTheScreen();
    await pressInAlert('Go to Session');
    expect(await stubShown()).toBe(`broadcast /broadcast/${live.streamId}?id=${live.streamId}`);
    // The live session must be untouched, and no second one may have been created beside it.
    expect((await streamsOf(producer)).map((s) => s.status)).toEqual(['live']);
  });
});

describe('the next auction of a running session', () => {
  // Sets up a live session with no auction in progress and opens the form on it through the stream
  // parameter. The flag is written before the form opens, so the form and the server both start
  // from it.
  async function sessionAfterASale(explicit: boolean) {
    const producer = await createProducer();
    const show = await createShow(producer.id, { status: 'live', auction: 'none' });
    await runSql('update public.streams set explicit_content = $2 where id = $1', [
      show.streamId,
      explicit,
    ]);
    await signInApp(producer);
    await open(`/go-live?stream=${show.streamId}`);
    return show;
  }

  // Title and flag of a later auction are read from its product, the bid from the auction row.
  // Newest first with a limit of one picks the auction just created.
  async function newestProduct(streamId: string) {
    const [row] = await runSql<{ title: string; explicit_content: boolean; starting_bid: number }>(
      `select p.title, p.explicit_content, a.starting_bid from public.auctions a
         join public.products p on p.id = a.product_id
        where a.stream_id = $1 order by a.created_at desc limit 1`,
      [streamId],
    );
    return row;
  }

  // The session's flag is true in both rows. Untouched, the switch shows off, yet true must
  // survive. Touched twice it shows off again, but now false must be sent and stored, so the form
  // has to remember the touch and not just the value.
  it.each<[string, (switchControl: () => void) => void, boolean]>([
    ['leaves the flag as the session has it while the switch is untouched', () => undefined, true],
    [
      'sends the switch once touched, even when turned back off',
      (toggle) => {
        toggle();
        toggle();
      },
      false,
    ],
  ])('%s', async (_, touch, explicit) => {
    const show = await sessionAfterASale(true);
    fireEvent.changeText(screen.getByLabelText('Session title'), 'Second beat');
    touch(flipExplicit);
    press('Continue');
    expect(await stubShown()).toBe(`broadcast /broadcast/${show.streamId}?id=${show.streamId}`);
    // The bid was left at its initial 25 dollars, hence 2500 cents.
    expect(await newestProduct(show.streamId)).toEqual({
      title: 'Second beat',
      explicit_content: explicit,
      starting_bid: 2500,
    });
  });

  it('refuses a next auction while the current one still runs', async () => {
    const producer = await createProducer();
    const show = await createShow(producer.id, { status: 'live', auction: 'running' });
    await signInApp(producer);
    await open(`/go-live?stream=${show.streamId}`);
    press('Continue');
    expect(await screen.findByText('Could not start')).toBeOnTheScreen();
    expect(
      screen.getByText('Your current auction is still running. Start the next one when it ends.'),
    ).toBeOnTheScreen();
  });
});

describe('the producer gate', () => {
  it('sends a user without the producer role to the sell set-up', async () => {
    await signInApp(await createPerson());
    await open();
    // No button is pressed: opening the form is enough for the gate to redirect.
    expect(await stubShown()).toBe('sell-setup /sell-setup');
  });

  it('sends a producer without a legal first name to the licence step', async () => {
    const producer = await createProducer();
    // Cleared before signing in, so the app cannot have loaded a profile that still has the name.
    await runSql('update public.profiles set legal_first_name = null where id = $1', [producer.id]);
    await signInApp(producer);
    await open();
    expect(await stubShown()).toBe('license /onboarding/sell/license');
  });
});
