/*
 * Runs the chat client against a local backend: sending, refusals, history, the live feed and a
 * server without the sheet_emoji column. A typical test opens a room, creates people, arranges
 * special rows through SQL, signs the app in and then calls the chat functions, checking the
 * reply, the error or the stored row. That arrangement has to precede the send it is meant to
 * affect. The tests of who sent a message insert through the backend client directly, so that the
 * server's own rules answer and not the client's.
 */
import { actAsOlderServer, clearOlderServer, runSql } from '../backend/testing/client';
import {
  createPerson,
  createProducer,
  createShow,
  eventually,
  type Person,
  type Show,
} from '../backend/testing/live';
import { signInApp, signOutApp } from '../jest/appSession';

import {
  chatIdentityNow,
  getChatHistory,
  resetChatStateForTests,
  sendChatMessage,
  SHEET_EMOJI_SKIP_MS,
  subscribeToChat,
  warmChatIdentity,
  type ChatMessage,
} from './chat';
import { withLocalBackend } from './testing/backend';
import { supabase } from './transport';

// The chat module remembers things between calls, such as the sender's identity and the pause on
// sheet marks, so a test could otherwise inherit them. Restoring the mocks also brings back the
// real Date.now, which the last test pins to a fixed time.
withLocalBackend(() => {
  resetChatStateForTests();
  jest.restoreAllMocks();
});

/**
 * The producer is returned with the show because muted words and blocks are stored under the
 * host's id.
 */
async function liveRoom(): Promise<{ producer: Person; show: Show }> {
  const producer = await createProducer();
  return { producer, show: await createShow(producer.id, { auction: 'none' }) };
}

/**
 * Reads the column from the database itself. Null means the message was stored without marks; an
 * id with no row fails at the `row!` access.
 */
async function storedMarks(id: string): Promise<number[] | null> {
  const [row] = await runSql<{ sheet_emoji: number[] | null }>(
    'select sheet_emoji from public.chat_messages where id = $1',
    [id],
  );
  return row!.sheet_emoji;
}

describe('sending', () => {
  it('stores the message as the signed-in user, named and pictured from the profile', async () => {
    const { show } = await liveRoom();
    const me = await createPerson();
    // Set before the identity is read, so that the warmed identity and the stored message both
    // carry this picture.
    await runSql(`update public.profiles set avatar_url = 'character:owl' where id = $1`, [me.id]);
    await signInApp(me);
    expect(chatIdentityNow()).toBeNull();
    warmChatIdentity();
    // warmChatIdentity is not awaited, so the identity is polled for; signing in alone leaves it
    // null.
    await eventually(
      () => chatIdentityNow(),
      (i) => i !== null,
    );
    expect(chatIdentityNow()).toEqual({
      id: me.id,
      username: me.username,
      avatar_url: 'character:owl',
    });

    // The outer spaces are deliberate: the stored text must come back unchanged, not trimmed.
    const stored = await sendChatMessage(show.livestreamId, '  fire 🔥 ', [1]);
    expect(stored).toMatchObject({
      livestream_id: show.livestreamId,
      user_id: me.id,
      username: me.username,
      avatar_url: 'character:owl',
      text: '  fire 🔥 ',
      sheet_emoji: [1],
      is_tip: false,
      tip_amount: null,
      sent_at: expect.any(String),
    });
  });

  it('names a sender without a profile by the first 8 characters of the id', async () => {
    const { show } = await liveRoom();
    const me = await createPerson();
    // Only the profile row goes; the account can still sign in, which leaves the id as the source
    // of the name.
    await runSql('delete from public.profiles where id = $1', [me.id]);
    await signInApp(me);
    const stored = await sendChatMessage(show.livestreamId, 'hello');
    expect(stored).toMatchObject({ username: me.id.slice(0, 8), avatar_url: null });
  });

  it('asks a signed-out user to sign in, sending nothing', async () => {
    const { show } = await liveRoom();
    await signOutApp();
    await expect(sendChatMessage(show.livestreamId, 'hi')).rejects.toMatchObject({
      name: 'ApiError',
      code: 'NOT_AUTHENTICATED',
      message: 'Sign in to chat.',
      status: 401,
    });
  });

  it('takes 280 characters and a longer word that holds a muted one', async () => {
    const { producer, show } = await liveRoom();
    // The word is muted by the host, not by the sender. It matches whole words only, so "scammers"
    // passes although it begins with "scam".
    await runSql(`insert into public.user_muted_words (user_id, word) values ($1, 'scam')`, [
      producer.id,
    ]);
    await signInApp(await createPerson());
    // 280 is the longest accepted length; the table below refuses 281.
    expect(await sendChatMessage(show.livestreamId, 'x'.repeat(280))).not.toBeNull();
    expect(await sendChatMessage(show.livestreamId, 'the scammers left')).not.toBeNull();
  });

  it.each([
    { name: 'a text over 280 characters', text: 'x'.repeat(281), code: 'CHAT_MESSAGE_TOO_LONG' },
    { name: 'more than 32 sheet marks', marks: 33, code: 'CHAT_TOO_MANY_EMOJI' },
    { name: 'a muted word of the host', text: 'total SCAM!', code: 'MESSAGE_CONTAINS_MUTED_WORD' },
    {
      name: 'a muted word split by marks the server strips',
      text: 'total s\u202Ec\u0007am',
      code: 'MESSAGE_CONTAINS_MUTED_WORD',
    },
    {
      name: 'a muted phrase of the host',
      text: 'buy cheap beats now',
      code: 'MESSAGE_CONTAINS_MUTED_WORD',
    },
    { name: 'a show that has ended', room: 'ended', code: 'STREAM_NOT_LIVE' },
    { name: 'a room with the chat off', room: 'off', code: 'FORBIDDEN' },
    { name: 'a sender the host blocked', room: 'blocked', code: 'BLOCKED_BY_PRODUCER' },
  ])('refuses $name with $code', async ({ text, marks, room, code }) => {
    const { producer, show } = await liveRoom();
    const me = await createPerson();
    // Both entries are muted in every case, including those refused for another reason; "hi" and
    // the run of "x" contain neither, so they cannot cause the refusal there.
    await runSql(
      `insert into public.user_muted_words (user_id, word) values ($1, 'scam'), ($1, 'cheap beats')`,
      [producer.id],
    );
    if (room === 'ended')
      await runSql(`update public.streams set status = 'ended' where id = $1`, [show.streamId]);
    if (room === 'off')
      await runSql('update public.livestreams set chat_enabled = false where id = $1', [
        show.livestreamId,
      ]);
    // The direction matters: the host is the blocker and the sender the blocked one.
    if (room === 'blocked') {
      await runSql('insert into public.blocked_users (blocker_id, blocked_id) values ($1, $2)', [
        producer.id,
        me.id,
      ]);
    }
    await signInApp(me);
    // Gives the numbers 0 to marks - 1, so 33 marks are 0 to 32, one more than the limit.
    const sheet = marks ? Array.from({ length: marks }, (_, i) => i) : undefined;
    await expect(sendChatMessage(show.livestreamId, text ?? 'hi', sheet)).rejects.toMatchObject({
      name: 'ApiError',
      code,
    });
    // The rejection alone would not show that the message stayed out of the room.
    expect(await getChatHistory(show.livestreamId)).toEqual([]);
  });
});

describe('the server sets who sent it', () => {
  // A null code means the insert succeeds but the claimed sender is replaced; otherwise the insert
  // is refused with that code.
  it.each([
    {
      name: 'another user’s id and name',
      row: { user_id: 'other', username: 'someone.else' },
      code: null,
    },
    { name: 'a tip flag', row: { is_tip: true, tip_amount: 500 }, code: 'FORBIDDEN' },
    { name: 'a tip amount', row: { tip_amount: 500 }, code: 'FORBIDDEN' },
  ])('when a client sends $name', async ({ row, code }) => {
    const { show } = await liveRoom();
    const [me, other] = [await createPerson(), await createPerson()];
    await signInApp(me);
    // The later spread wins: a row that has a user_id gets the second person's real id in place of
    // the word "other", which could not be known when the table was built.
    const { data, error } = await supabase
      .from('chat_messages')
      .insert({
        livestream_id: show.livestreamId,
        text: 'forged?',
        ...row,
        ...(row.user_id ? { user_id: other.id } : {}),
      })
      .select()
      .single();
    if (code) {
      // The server's message starts with the code and a space, so the pattern is anchored and a
      // longer code with the same beginning would not match.
      expect(error?.message).toMatch(new RegExp(`^${code} `));
      return;
    }
    expect(data).toMatchObject({
      user_id: me.id,
      username: me.username,
      is_tip: false,
      tip_amount: null,
    });
  });

  it('refuses a message from a signed-out client', async () => {
    const { show } = await liveRoom();
    await signOutApp();
    const { error } = await supabase
      .from('chat_messages')
      .insert({ livestream_id: show.livestreamId, text: 'hi' });
    // 42501 is PostgreSQL's code for insufficient privilege: the database itself turns the insert
    // down.
    expect(error?.code).toBe('42501');
  });
});

describe('history and feed', () => {
  it('answers the newest 100 of 150 messages, oldest first', async () => {
    const { show } = await liveRoom();
    const author = await createPerson();
    // now() is the same for all rows of one statement, so sent_at rises by exactly one second with
    // n: m1 lies 149 seconds back and m150 at now. That makes the order unambiguous.
    await runSql(
      `insert into public.chat_messages (livestream_id, user_id, username, text, sent_at)
       select $1, $2, 'a', 'm' || n, now() - (150 - n) * interval '1 second'
         from generate_series(1, 150) n`,
      [show.livestreamId, author.id],
    );
    const history = await getChatHistory(show.livestreamId);
    expect(history).toHaveLength(100);
    // The newest 100 of 150 are m51 to m150; taking the oldest 100 instead would start at m1.
    expect(history[0]!.text).toBe('m51');
    expect(history[99]!.text).toBe('m150');
  });

  it('delivers new messages of the room and says when the feed is ready', async () => {
    const { show } = await liveRoom();
    const rows: ChatMessage[] = [];
    let ready = 0;
    const stop = subscribeToChat(show.livestreamId, (row) => rows.push(row), {
      onReady: () => {
        ready += 1;
      },
      catchUp: () => {},
    });
    // The message must not be sent before the feed is live, because realtime does not replay
    // earlier changes. Waiting for more than zero calls also allows onReady to fire more than
    // once.
    await eventually(
      () => ready,
      (n) => n > 0,
    );
    await signInApp(await createPerson());
    const sent = await sendChatMessage(show.livestreamId, 'live now');
    // The row arrives over the channel independently of the send's own reply, so its id is polled
    // for.
    await eventually(
      () => rows.map((r) => r.id),
      (ids) => ids.includes(sent!.id),
    );
    stop();
  });
});

describe('servers without the sheet-emoji column', () => {
  it('sends the marks again only once five minutes have passed', async () => {
    const { show } = await liveRoom();
    await signInApp(await createPerson());
    await actAsOlderServer({ columns: ['chat_messages.sheet_emoji'] });
    // The send must succeed although the column is missing: the message is stored and only its
    // marks are left out.
    const first = await sendChatMessage(show.livestreamId, 'one 🔥', [4]);
    await clearOlderServer();
    expect(await storedMarks(first!.id)).toBeNull();

    // The column is back, but within five minutes the marks still stay home.
    const second = await sendChatMessage(show.livestreamId, 'two 🔥', [4]);
    expect(await storedMarks(second!.id)).toBeNull();

    // The pause began during the first send, so the current time plus its full length is past its
    // end. The value is computed before Date.now is mocked, from the real clock.
    const later = Date.now() + SHEET_EMOJI_SKIP_MS;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    const third = await sendChatMessage(show.livestreamId, 'three 🔥', [4]);
    expect(await storedMarks(third!.id)).toEqual([4]);
    // Leaving the marks out never costs a message: all three texts are in the history, in the
    // order sent.
    expect((await getChatHistory(show.livestreamId)).map((m) => m.text)).toEqual([
      'one 🔥',
      'two 🔥',
      'three 🔥',
    ]);
  });
});
