// The chat list of a live room against the local backend, with two people: the app signed in as
// the viewer, and another person writing through a client of their own.
import type { SupabaseClient } from '@supabase/supabase-js';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { forwardRef, useImperativeHandle, type Ref } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { BlockedUser } from '../../api/account';
import { accountKeys } from '../../api/accountQueries';
import {
  chatIdentityNow,
  getChatHistory,
  resetChatStateForTests,
  subscribeToChat,
} from '../../api/chat';
import { queryClient } from '../../api/queryClient';
import { AuthProvider } from '../../api/session';
import { withLocalBackend } from '../../api/testing/backend';
import { channelJoined } from '../../api/testing/channels';
import { closeRealtime, createTestClient, injectFault, runSql } from '../../backend/testing/client';
import {
  createPerson,
  createProducer,
  createShow,
  eventually,
  type Person,
  type Show,
} from '../../backend/testing/live';
import { signInApp } from '../../jest/appSession';
import { FADE_OUT_CURVE } from '../../ui/sheet/sheetRules';
import { getSnackbarState } from '../../ui/snackbar/store';

import { LiveChat } from './LiveChat';
import { useChatFeed, type ChatFeed } from './useChatFeed';

// Jest lifts these calls above the imports, so the modules under test load the fakes. For the same
// reason the fake Lottie view is loaded with `require` inside its factory and not through an
// import.
jest.mock('../../platform/haptics', () => ({ haptic: jest.fn(), chipSelectionHaptic: jest.fn() }));
jest.mock('../../platform/LottieView', () => require('../../ui/emoji/testing/fakeLottieView'));

// Each test creates people and a show on a real backend, which can outlast Jest's default of five
// seconds.
jest.setTimeout(30_000);

const WAIT = { timeout: 8_000 };
// Sheets move on the test renderer's own clock, slower than on a phone.
const SHEET_WAIT = { timeout: 15_000 };
// Longer than a sheet takes to fade out.
const FADED_MS = 3 * FADE_OUT_CURVE.duration;

// The chat state and the query cache live at module level and would otherwise carry one test's
// identity, block list or muted words into another.
withLocalBackend(() => {
  resetChatStateForTests();
  queryClient.clear();
  // Puts back the spies on `fetch` and on the reduce-motion setting that single tests install.
  jest.restoreAllMocks();
});

/**
 * Renders the list from the real feed hook and hands that feed to the test, so a test can call
 * `send` and read `messages` directly.
 */
const Room = forwardRef(function Room(
  { livestreamId, hostId }: { livestreamId: string; hostId: string },
  ref: Ref<ChatFeed>,
) {
  const feed = useChatFeed(livestreamId);
  // Without a dependency list the handle is renewed after every render, so `feed.current` holds
  // the messages of the latest one.
  useImperativeHandle(ref, () => feed);
  return <LiveChat messages={feed.messages} hostId={hostId} />;
});

/**
 * Returns the ref object and not its current value: the feed is replaced on each render, and a
 * test that kept an early one would read old messages.
 */
async function showRoom(show: Show, hostId: string) {
  const feed: { current: ChatFeed | null } = { current: null };
  render(
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <Room ref={feed} livestreamId={show.livestreamId} hostId={hostId} />
      </AuthProvider>
    </QueryClientProvider>,
  );
  // Signed in, the list has read the blocked people and the muted words.
  await waitFor(() => {
    // Rows written after this point meet filters that are already loaded. Without the wait, a
    // blocked sender's row could show briefly and the absence checks would depend on timing.
    expect(queryClient.getQueryState(accountKeys.blockedUsers())?.status).toBe('success');
    expect(queryClient.getQueryState(accountKeys.mutedWords())?.status).toBe('success');
  }, WAIT);
  return feed;
}

/**
 * A separate client with its own session, so this person can write while the app stays signed in
 * as the viewer.
 */
async function clientOf(person: Person): Promise<SupabaseClient> {
  const client = createTestClient();
  const { error } = await client.auth.signInWithPassword({
    email: person.email!,
    password: person.password,
  });
  if (error) throw error;
  return client;
}

/**
 * Resolves with `data` and `error` instead of throwing, which lets a test inspect a refusal.
 * `extra` is spread last, so a test can add columns such as `is_tip` or claim another sender.
 */
async function write(client: SupabaseClient, livestreamId: string, text: string, extra = {}) {
  return client
    .from('chat_messages')
    .insert({ livestream_id: livestreamId, text, ...extra })
    .select()
    .single();
}

/**
 * Matches the label of an ordinary row. The host's rows are labelled "name, host: text" and are
 * not found this way. No match gives null, and more than one match throws, so a duplicate row
 * fails the test too.
 */
const rowOf = (name: string, text: string) => screen.queryByLabelText(`${name}. ${text}`);

/** Lets the sheets measure themselves and move until `check` passes. */
async function sheetsUntil(check: () => void) {
  // The test renderer does no layout, so each sheet is told a height by hand. Doing it within the
  // retried callback also reaches sheets that appear later, such as a confirmation opened from the
  // first sheet.
  await waitFor(() => {
    for (const sheet of screen.queryAllByTestId('sheet-shell')) {
      fireEvent(sheet, 'layout', { nativeEvent: { layout: { height: 320 } } });
    }
    check();
  }, SHEET_WAIT);
}

let producer: Person;
let show: Show;
let writer: Person;
let viewer: Person;
let writerClient: SupabaseClient;

// The producer comes first because the show needs an owner. New people for each test keep blocks,
// muted words and reports of one test out of the next.
beforeEach(async () => {
  producer = await createProducer();
  show = await createShow(producer.id, { auction: 'none' });
  [writer, viewer] = [await createPerson(), await createPerson()];
  writerClient = await clientOf(writer);
  // Signs the app itself in as the viewer; the writer only ever acts through `writerClient`.
  await signInApp(viewer);
});

// Local scope ends just this client's session.
afterEach(async () => {
  await closeRealtime(writerClient);
  await writerClient.auth.signOut({ scope: 'local' });
});

describe('what the viewer sees', () => {
  it('shows the history at once and the other person’s new message through the change feed', async () => {
    // Written before the room is rendered, so it has to come from the history.
    await write(writerClient, show.livestreamId, 'before you came');
    await showRoom(show, producer.id);
    await waitFor(() => expect(rowOf(writer.username, 'before you came')).not.toBeNull(), WAIT);
    // Written only once the history row is on screen, so this one has to reach a list that is
    // already open.
    await write(writerClient, show.livestreamId, 'hello there');
    await waitFor(() => expect(rowOf(writer.username, 'hello there')).not.toBeNull(), WAIT);
  });

  it('masks the viewer’s muted words and leaves out rows with a muted emoji', async () => {
    // Stored before the room renders, so the first read of the muted words already includes both.
    await runSql(
      `insert into public.user_muted_words (user_id, word) values ($1, 'scam'), ($1, '🤡')`,
      [viewer.id],
    );
    await showRoom(show, producer.id);
    await write(writerClient, show.livestreamId, 'what a SCAM');
    await write(writerClient, show.livestreamId, 'you 🤡');
    // A marker: once this last message shows, the two before it have had their turn in the feed,
    // so a missing row was left out and is not merely late.
    await write(writerClient, show.livestreamId, 'last one');
    await waitFor(() => expect(rowOf(writer.username, 'last one')).not.toBeNull(), WAIT);
    // The stored word is lower case and the message upper case, so matching ignores case. Only the
    // word is masked; the rest of the text stays.
    expect(rowOf(writer.username, 'what a @#$%')).not.toBeNull();
    expect(screen.queryByText('you 🤡')).toBeNull();
  });

  it('hides the rows of a person the viewer has blocked', async () => {
    const blocked = await createPerson();
    const blockedClient = await clientOf(blocked);
    // The block is in place before the room opens, so this covers the loaded list and not the
    // blocking flow, which has its own tests below.
    await runSql('insert into public.blocked_users (blocker_id, blocked_id) values ($1, $2)', [
      viewer.id,
      blocked.id,
    ]);
    await showRoom(show, producer.id);
    await write(blockedClient, show.livestreamId, 'you cannot see me');
    // A message from someone not blocked serves as the marker that the earlier one has been
    // handled.
    await write(writerClient, show.livestreamId, 'but me');
    await waitFor(() => expect(rowOf(writer.username, 'but me')).not.toBeNull(), WAIT);
    expect(screen.queryByText('you cannot see me')).toBeNull();
    // The shared cleanup knows only `writerClient`, so this extra client is signed out here.
    await blockedClient.auth.signOut({ scope: 'local' });
  });

  it('never shows a sender the server did not stamp: the real sender shows, a claimed tip is refused', async () => {
    const other = await createPerson();
    await showRoom(show, producer.id);
    // The insert claims another person's id and name, yet the returned row must carry the writer's
    // own.
    const forged = await write(writerClient, show.livestreamId, 'as someone else', {
      user_id: other.id,
      username: other.username,
    });
    expect(forged.data).toMatchObject({ user_id: writer.id, username: writer.username });
    const tip = await write(writerClient, show.livestreamId, 'free love', {
      is_tip: true,
      tip_amount: 500,
    });
    // `write` does not throw, so the refusal is read from the returned error.
    expect(tip.error?.message).toMatch(/^FORBIDDEN /);
    await write(writerClient, show.livestreamId, 'done');
    await waitFor(() => expect(rowOf(writer.username, 'done')).not.toBeNull(), WAIT);
    // Together these show that the message itself arrived, under the real sender's name and not
    // under the claimed one.
    expect(rowOf(writer.username, 'as someone else')).not.toBeNull();
    expect(rowOf(other.username, 'as someone else')).toBeNull();
    expect(screen.queryByText('free love')).toBeNull();
  });

  it('keeps the server’s order: the change feed and the history give one time text per row', async () => {
    // Keeps id and time as one string. The comparison is then exact: the same instant written in
    // two formats by the two sources would fail.
    const live: string[] = [];
    const stop = subscribeToChat(
      show.livestreamId,
      (row) => live.push(`${row.id} ${row.sent_at}`),
      {
        catchUp: () => {},
      },
    );
    // Rows inserted before the channel has joined would not come through the change feed, and the
    // count of three would not be reached.
    await channelJoined(`chat:${show.livestreamId}`);
    // Each write is awaited before the next, so the expected order is certain.
    for (const text of ['one', 'two', 'three']) await write(writerClient, show.livestreamId, text);
    await eventually(
      () => live.length,
      (count) => count === 3,
    );
    stop();
    const history = await getChatHistory(show.livestreamId);
    // Compares whole lists, so a missing, repeated or reordered row fails as well as a differing
    // time.
    expect(history.map((row) => `${row.id} ${row.sent_at}`)).toEqual(live);
    expect(history.map((row) => row.text)).toEqual(['one', 'two', 'three']);
  });
});

describe('the viewer’s own messages', () => {
  it('shows one row for a sent message, whether the echo or the reply comes first', async () => {
    const feed = await showRoom(show, producer.id);
    // `act` waits for the send to finish, so the reply is in by the next line. The echo may have
    // come before it or may still follow.
    await act(async () => feed.current!.send('my message', []));
    await waitFor(() => expect(screen.queryAllByText('my message')).toHaveLength(1), WAIT);
    // A later message comes after the echo of this one on the same feed.
    await write(writerClient, show.livestreamId, 'after yours');
    await waitFor(() => expect(rowOf(writer.username, 'after yours')).not.toBeNull(), WAIT);
    const mine = feed.current!.messages.filter((row) => row.text === 'my message');
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ user_id: viewer.id, username: viewer.username });
    // An undefined `kind` marks a settled row; a row still waiting has 'pending'.
    expect(mine[0]!.kind).toBeUndefined();
  });

  it('lets the echo of a message the server cleaned stand in for its pending row', async () => {
    const feed = await showRoom(show, producer.id);
    await waitFor(() => expect(chatIdentityNow()).not.toBeNull(), WAIT);
    // The insert's reply is held until the echo has arrived, so the echo meets the pending row.
    const realFetch = globalThis.fetch;
    // The executor of a promise runs at once, so `release` is set before anything can call it. The
    // `!` tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      // The real request runs first, so the server stores the message and sends its echo. Only the
      // reply to the app is held back.
      const reply = await realFetch(input, init);
      // Only the insert waits. Reads of the same table and all other requests go through, or the
      // room could not keep working.
      if (url.includes('/rest/v1/chat_messages') && init?.method === 'POST') await held;
      return reply;
    });
    let sent!: Promise<void>;
    // The promise is kept and not awaited here: it cannot settle before `release` is called, so
    // awaiting it would hang the test.
    act(() => {
      sent = feed.current!.send('Nia 🎹 \u202Eevil\u0007 Cole', []);
    });
    // The sent text holds a right-to-left override and a bell character, and the expected row has
    // neither. The echo therefore differs from the text that was sent and must still take the
    // place of the pending row, leaving one row.
    await waitFor(() => {
      expect(feed.current!.messages).toEqual([
        expect.objectContaining({ text: 'Nia 🎹 evil Cole', user_id: viewer.id }),
      ]);
      // Checked while the reply is still held, so it can only be the echo that settled the row.
      expect(feed.current!.messages[0]!.kind).toBeUndefined();
    }, WAIT);
    // Now the late reply arrives for a row already settled, and it must not add a second one.
    release();
    await act(async () => sent);
    expect(feed.current!.messages.map((row) => [row.text, row.kind])).toEqual([
      ['Nia 🎹 evil Cole', undefined],
    ]);
  });

  it('shows a pending row while the sender is known, and none before', async () => {
    const feed = await showRoom(show, producer.id);
    // A pending row carries the sender's id, so the identity has to be known before the send.
    await waitFor(() => expect(chatIdentityNow()).not.toBeNull(), WAIT);
    let sent!: Promise<void>;
    act(() => {
      sent = feed.current!.send('quick one', []);
    });
    // Read right after a synchronous `act`, before the server's reply can have been handled.
    expect(feed.current!.messages).toEqual([
      expect.objectContaining({ text: 'quick one', kind: 'pending', user_id: viewer.id }),
    ]);
    await act(async () => sent);
    expect(feed.current!.messages.map((row) => row.kind)).toEqual([undefined]);

    // Forgets the sender's identity, so the next send has nobody to show a pending row for. The
    // list stays at "quick one" until the server's row arrives.
    resetChatStateForTests();
    act(() => {
      sent = feed.current!.send('unknown sender', []);
    });
    expect(feed.current!.messages.map((row) => row.text)).toEqual(['quick one']);
    await act(async () => sent);
    await waitFor(() => expect(screen.getByText('unknown sender')).toBeOnTheScreen(), WAIT);
  });

  it('leaves no trace of a failed send', async () => {
    const feed = await showRoom(show, producer.id);
    // Injected after the room has loaded and limited to POST, so only the send fails and not the
    // reading of the history.
    await injectFault({
      path: '/rest/v1/chat_messages',
      method: 'POST',
      kind: 'status',
      status: 503,
    });
    let failure: unknown = null;
    await act(async () => {
      // The error is caught inside `act` and kept, so the rejection can be checked and does not
      // end the test.
      await feed.current!.send('lost message', []).catch((error: unknown) => {
        failure = error;
      });
    });
    expect(failure).toMatchObject({ name: 'ApiError' });
    expect(screen.queryByText('lost message')).toBeNull();
    // The feed is checked as well as the screen, so a leftover row that is merely not drawn would
    // also be noticed.
    expect(feed.current!.messages).toEqual([]);
  });
});

describe('the message sheet', () => {
  // Sheets fade instead of sliding, so the flow moves on quickly.
  beforeEach(() => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  });

  // Writes a message as the writer, waits for its row, long-presses it and returns once the sheet
  // shows the sender's handle. The text should be unique within the test, as the row is found by
  // it.
  async function openSheetOn(text: string) {
    await write(writerClient, show.livestreamId, text);
    await waitFor(() => expect(rowOf(writer.username, text)).not.toBeNull(), WAIT);
    fireEvent(rowOf(writer.username, text)!, 'longPress');
    await sheetsUntil(() => expect(screen.getByText(`@${writer.username}`)).toBeOnTheScreen());
  }

  it('blocks the sender: their rows go at once, the server has the block, then the snackbar', async () => {
    await showRoom(show, producer.id);
    await openSheetOn('block me');
    fireEvent.press(screen.getByRole('button', { name: 'Block' }));
    await sheetsUntil(() => expect(screen.getByText('Block this Person?')).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'Yes & Block' }));
    await waitFor(() => expect(screen.queryByText('block me')).toBeNull(), WAIT);
    // Asks the database directly, because the vanished row alone would only prove a change in the
    // app.
    const blocks = await runSql(
      'select 1 from public.blocked_users where blocker_id = $1 and blocked_id = $2',
      [viewer.id, writer.id],
    );
    expect(blocks).toHaveLength(1);
    // Reads the snackbar from its store and not from the screen, while the sheets go on being
    // measured so that they can close.
    await sheetsUntil(() => expect(getSnackbarState().current?.msg.title).toBe('Person Blocked.'));
    // A second message of theirs stays out too.
    await write(writerClient, show.livestreamId, 'still blocked');
    // The host's next message comes after it on the same feed.
    await write(await clientOf(producer), show.livestreamId, 'next up');
    // Looked up by text because the producer is the host, whose row has the other label form that
    // `rowOf` does not match.
    expect(await screen.findByText('next up', {}, WAIT)).toBeOnTheScreen();
    expect(screen.queryByText('still blocked')).toBeNull();
  });

  it('adds no second row for a person already in the blocked list', async () => {
    await showRoom(show, producer.id);
    await openSheetOn('again');
    const already: BlockedUser = {
      id: 'server-row',
      blocked_id: writer.id,
      created_at: new Date().toISOString(),
      username: writer.username,
      avatar_url: null,
    };
    // Puts the block in the cache while the sheet is open, as if a refresh had brought it before
    // the button was pressed.
    queryClient.setQueryData(accountKeys.blockedUsers(), [already]);
    fireEvent.press(screen.getByRole('button', { name: 'Block' }));
    await sheetsUntil(() => expect(screen.getByText('Block this Person?')).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'Yes & Block' }));
    // The confirmation goes away when the block has finished, so the list is read only after the
    // app has made its change.
    await sheetsUntil(() => expect(screen.queryByText('Block this Person?')).toBeNull());
    const list = queryClient.getQueryData<BlockedUser[]>(accountKeys.blockedUsers()) ?? [];
    // Exactly one entry: two would mean the app added its own beside the existing one, and none
    // would mean that the entry was lost.
    expect(list.filter((row) => row.blocked_id === writer.id)).toHaveLength(1);
  });

  it('keeps the confirmation open and usable when the block fails', async () => {
    await showRoom(show, producer.id);
    await openSheetOn('try to block');
    fireEvent.press(screen.getByRole('button', { name: 'Block' }));
    await sheetsUntil(() => expect(screen.getByText('Block this Person?')).toBeOnTheScreen());
    // Fails one call with status 500.
    await injectFault({ path: '/rest/v1/rpc/set_block', kind: 'status', status: 500, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Yes & Block' }));
    // The alert is its own window above the confirmation; the test tree draws it inside the
    // confirmation's modal, where the test library counts it as hidden.
    const seen = { includeHiddenElements: true };
    await sheetsUntil(() => expect(screen.getByText('Could not block', seen)).toBeOnTheScreen());
    // The server's own message appears under the app's title, so the alert passes on the actual
    // cause.
    expect(screen.getByText('Injected fault', seen)).toBeOnTheScreen();
    // The row must still be there: a block that failed may not leave the sender's messages hidden.
    expect(screen.getByText('try to block')).toBeOnTheScreen();
    expect(screen.getByText('Block this Person?')).toBeOnTheScreen();
  });

  it('ignores a close of the confirmation while the block runs', async () => {
    await showRoom(show, producer.id);
    await openSheetOn('slow block');
    fireEvent.press(screen.getByRole('button', { name: 'Block' }));
    await sheetsUntil(() => expect(screen.getByText('Block this Person?')).toBeOnTheScreen());
    // The delay of 1.5 seconds leaves a window in which the close request meets a block that is
    // still running.
    await injectFault({ path: '/rest/v1/rpc/set_block', kind: 'slow', delayMs: 1_500 });
    fireEvent.press(screen.getByRole('button', { name: 'Yes & Block' }));
    // A close request (the screen reader's escape) while the block is on its way, and time
    // enough on the animation clock for an accepted close to have faded the sheet out.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The fake clock is needed only for the fade. `finally` brings the real one back even if a
    // check fails, since the waits that follow need it.
    try {
      for (const sheet of screen.getAllByTestId('sheet-shell'))
        fireEvent(sheet, 'accessibilityEscape');
      // Moves the clock by three fade-out lengths, so a close that had been accepted would be
      // visible by now.
      await act(async () => jest.advanceTimersByTime(FADED_MS));
      // Proves that the block was still running during the close request; had it finished already,
      // the next check would say nothing about ignoring it.
      expect(queryClient.isMutating()).toBe(1);
    } finally {
      jest.useRealTimers();
    }
    // Still open after the ignored close, and then gone by itself once the delayed block succeeds.
    expect(screen.getByText('Block this Person?')).toBeOnTheScreen();
    await sheetsUntil(() => expect(screen.queryByText('Block this Person?')).toBeNull());
    expect(screen.queryByText('slow block')).toBeNull();
  });

  it('sends a report of the message from the report sheet', async () => {
    await showRoom(show, producer.id);
    await openSheetOn('report me');
    fireEvent.press(screen.getByRole('button', { name: 'Report' }));
    await sheetsUntil(() => expect(screen.getByText('Report this Person')).toBeOnTheScreen());
    // A radio is found by its title alone, since the detail line is given as a hint and not as
    // part of the name.
    fireEvent.press(screen.getByRole('radio', { name: 'Bullying or hate' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit Report' }));
    await waitFor(() => expect(screen.getByText('Report Received')).toBeOnTheScreen(), WAIT);
    // The message id exists only on the server side of this test, so it is looked up by text and
    // then used to find the report.
    const [message] = await runSql<{ id: string }>(
      'select id from public.chat_messages where text = $1',
      ['report me'],
    );
    const reports = await runSql(
      'select subject_type, reason, detail from public.reports where reporter_id = $1 and subject_id = $2',
      [viewer.id, message!.id],
    );
    // The detail is the title of the chosen row. A full match also shows that exactly one report
    // was stored.
    expect(reports).toEqual([
      { subject_type: 'chat_message', reason: 'harassment', detail: 'Bullying or hate' },
    ]);
  });

  it('sends "Something else" only with a text, trimmed', async () => {
    await showRoom(show, producer.id);
    await openSheetOn('odd one');
    fireEvent.press(screen.getByRole('button', { name: 'Report' }));
    await sheetsUntil(() => expect(screen.getByText('Report this Person')).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('radio', { name: 'Something else' }));
    const submit = () => screen.getByRole('button', { name: 'Submit Report' });
    // Three spaces trim to an empty text, so the button must stay disabled although a reason is
    // chosen.
    fireEvent.changeText(screen.getByPlaceholderText('Tell us what happened...'), '   ');
    expect(submit()).toBeDisabled();
    fireEvent.changeText(
      screen.getByPlaceholderText('Tell us what happened...'),
      '  spamming links  ',
    );
    fireEvent.press(submit());
    await waitFor(() => expect(screen.getByText('Report Received')).toBeOnTheScreen(), WAIT);
    const reports = await runSql<{ reason: string; detail: string }>(
      'select reason, detail from public.reports where reporter_id = $1',
      [viewer.id],
    );
    // The stored detail has lost its outer spaces, and the single entry shows that the blank text
    // was not sent earlier.
    expect(reports).toEqual([{ reason: 'other', detail: 'spamming links' }]);
    // The form's title is gone, so the confirmation has replaced the form and does not sit on top
    // of it.
    expect(within(screen.root).queryByText('Report this Person')).toBeNull();
  });
});
