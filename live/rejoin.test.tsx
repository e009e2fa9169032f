/*
 * Checks the rejoin rules at two levels: the pure functions against tables of inputs, then the
 * mounted RejoinOnDrop against a fake room. A component test drops the room, moves a fake clock
 * with wait, and looks at which refetches and connects took place. The clock and the tokens'
 * expiry both start from NOW, so delays, drop age and remaining token life are exact. The
 * signed-in state sits in a mutable object behind the mocked useAuth, so changing it needs a
 * rerender.
 */
import { act, render } from '@testing-library/react-native';

import { ApiError } from '../api/errors';
import { useAuth } from '../api/session';
import { ConnectionState, DisconnectReason, ProvideMediaRoom } from '../platform/media';
import { FakeRoom } from '../platform/testing/fakeMedia';

import {
  fetchUnanswered,
  mayReuseToken,
  rejoinDelayMs,
  tokenSecondsLeft,
  type ReuseQuestion,
} from './rejoin';
import { RejoinOnDrop, type RejoinOnDropProps } from './RejoinOnDrop';

jest.mock('../api/session', () => ({ useAuth: jest.fn() }));

const NOW = Date.UTC(2025, 0, 1);
const URL = 'wss://media.example.test';
const OPTIONS = { maxRetries: 3, peerConnectionTimeout: 25_000, websocketTimeout: 20_000 };

/**
 * Writes the JSON parts as unpadded base64url, the form tokenSecondsLeft must turn back before
 * atob. The last part is plain text because only the second one is read.
 */
function jwt(payload: object): string {
  const part = (value: object) =>
    btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `${part({ alg: 'HS256' })}.${part(payload)}.signature`;
}

/**
 * Equal arguments give equal strings, so a test can call tokenFor(600) again and compare the
 * result with the mounted token.
 */
const tokenFor = (secondsLeft: number) => jwt({ exp: NOW / 1000 + secondsLeft, sub: 'viewer' });

describe('pure rules', () => {
  // The delay is 2000 * 2^attempts, capped at 10,000: attempts 3 would give 16,000 and is cut. A
  // negative count is raised to 0.
  it.each([
    [0, 2000],
    [1, 4000],
    [2, 8000],
    [3, 10_000],
    [9, 10_000],
    [-1, 2000],
  ])('waits %i attempts → %i ms', (attempts, ms) => {
    expect(rejoinDelayMs(attempts)).toBe(ms);
  });

  // Null means the expiry is unknown, not past: mayReuseToken turns down -5 but lets null through.
  it.each([
    ['a token with 10 minutes left', tokenFor(600), 600],
    ['an expired token', tokenFor(-5), -5],
    ['a payload needing padding and url-safe letters', jwt({ exp: NOW / 1000 + 1, n: '>>??' }), 1],
    ['no second part', 'opaque', null],
    ['a payload that is not JSON', 'a.bm90IGpzb24.c', null],
    ['an exp that is text', jwt({ exp: '99' }), null],
  ])('reads %s', (_case, token, left) => {
    expect(tokenSecondsLeft(token, NOW)).toBe(left);
  });

  // The NOT_AUTHENTICATED code is looked at before the status, so that 401 counts as unanswered
  // while a 403 does not. The 499 row sits just below the limit of 500.
  it.each([
    [
      'nothing sent: no access token',
      true,
      new ApiError('NOT_AUTHENTICATED', 'Sign in required.', 401),
    ],
    ['a raw network failure', true, new TypeError('Network request failed')],
    ['a time-out', true, new Error('grant fetch timed out')],
    ['status 0', true, new ApiError('REQUEST_FAILED', 'x', 0)],
    ['a 502', true, new ApiError('REQUEST_FAILED', 'x', 502)],
    ['a 403 refusal', false, new ApiError('BLOCKED_BY_PRODUCER', 'x', 403)],
    ['a 499', false, new ApiError('REQUEST_FAILED', 'x', 499)],
  ])('counts %s as unanswered: %s', (_case, unanswered, error) => {
    expect(fetchUnanswered(error)).toBe(unanswered);
  });

  // Passes every check in mayReuseToken. Each row below changes at most one field, so a false
  // result comes from that field alone.
  const base: ReuseQuestion = {
    fetchError: new Error('grant fetch timed out'),
    token: tokenFor(600),
    serverUrl: URL,
    refusedToken: null,
    droppedAtMs: NOW - 180_000,
    nowMs: NOW,
  };
  it.each<[string, boolean, Partial<ReuseQuestion>]>([
    ['a recent drop and a fresh token', true, {}],
    ['a drop exactly 240 s old', true, { droppedAtMs: NOW - 240_000 }],
    ['a drop 241 s old', false, { droppedAtMs: NOW - 241_000 }],
    ['a token that expires in 59 s', false, { token: tokenFor(59) }],
    ['a token with exactly 60 s', true, { token: tokenFor(60) }],
    ['a token whose payload cannot be read', true, { token: 'opaque' }],
    ['the refused token', false, { refusedToken: tokenFor(600) }],
    ['no server address', false, { serverUrl: undefined }],
    ['an answered refusal', false, { fetchError: new ApiError('FORBIDDEN', 'x', 403) }],
    ['a signed-out user', false, { signedOut: true }],
  ])('%s: reuse %s', (_case, reuse, change) => {
    expect(mayReuseToken({ ...base, ...change })).toBe(reuse);
  });
});

describe('RejoinOnDrop', () => {
  let auth = { session: null, userId: 'viewer' as string | null, loading: false };

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    auth = { session: null, userId: 'viewer', loading: false };
    jest.mocked(useAuth).mockImplementation(() => auth);
  });
  afterEach(() => jest.useRealTimers());

  // Connects the room before the component mounts, so that first connection is not reported to
  // onConnected. The default onRejoin never settles, which leaves the 20 s time-out to end the
  // refetch.
  function mount(props: Partial<RejoinOnDropProps> = {}) {
    const room = new FakeRoom();
    room.connectNow();
    const onRejoin = jest.fn<unknown, []>(() => new Promise(() => undefined));
    const all: RejoinOnDropProps = {
      enabled: true,
      onRejoin,
      token: tokenFor(600),
      serverUrl: URL,
      connectOptions: OPTIONS,
      ...props,
    };
    const tree = (next: Partial<RejoinOnDropProps>) => (
      <ProvideMediaRoom room={room}>
        <RejoinOnDrop {...all} {...next} />
      </ProvideMediaRoom>
    );
    const view = render(tree({}));
    return {
      room,
      onRejoin: (props.onRejoin as jest.Mock | undefined) ?? onRejoin,
      rerender: (next: Partial<RejoinOnDropProps>) => view.rerender(tree(next)),
      unmount: view.unmount,
    };
  }

  /** Moves the clock and lets the answers that fall due run. */
  async function wait(ms: number) {
    // The async form lets promise callbacks run between timers, so a refetch answered at 2 s can
    // set the next timer within the same wait.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  const refused = () => ({ isError: true, error: new ApiError('FORBIDDEN', 'x', 403) });

  it('backs off 2, 4, 8, then 10 s between answered failures', async () => {
    const { room, onRejoin } = mount({ onRejoin: jest.fn(refused) });
    act(() => room.drop());
    const times: number[] = [];
    onRejoin.mockImplementation(() => {
      times.push(Date.now() - NOW);
      return refused();
    });
    await wait(1999);
    expect(times).toEqual([]);
    // Ends at 41,999 ms. The gaps of 2, 4, 8, 10 and 10 s add up to the listed times, and the next
    // attempt would be due at 44,000.
    await wait(40_000);
    expect(times).toEqual([2000, 6000, 14_000, 24_000, 34_000]);
    expect(room.connectCalls).toEqual([]);
  });

  it('reconnects with the old token when the refetch never answers', async () => {
    const { room, onRejoin } = mount();
    act(() => room.drop(DisconnectReason.SIGNAL_CLOSE));
    await wait(2000);
    expect(onRejoin).toHaveBeenCalledTimes(1);
    // The refetch began at 2000 ms and times out at 22,000; this stops one millisecond short. At
    // the time-out the token has 578 s left and the drop is 22 s old, so reuse is allowed.
    await wait(19_999);
    expect(room.connectCalls).toEqual([]);
    await wait(1);
    expect(room.connectCalls).toEqual([{ url: URL, token: tokenFor(600), options: OPTIONS }]);
    expect(room.state).toBe(ConnectionState.Connected);
  });

  it('stops reusing the token once the first drop is more than 240 s old', async () => {
    const onRejoin = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
    const { room } = mount({ onRejoin });
    room.connectMode = 'fail';
    act(() => room.drop());
    // The drop time is kept from the first drop, however many connects fail. After both waits 295
    // s have passed and the token still has 305 s, so its expiry is not what ends the reuse.
    await wait(235_000);
    const reusedInWindow = room.connectCalls.length;
    expect(reusedInWindow).toBeGreaterThan(5);
    await wait(60_000);
    expect(room.connectCalls).toHaveLength(reusedInWindow);
    expect(onRejoin.mock.calls.length).toBeGreaterThan(reusedInWindow);
  });

  it('waits 25 s after a grant arrived, and never reuses a token the server rejected', async () => {
    let answer: () => unknown = () => ({ isError: false, data: { token: 'next' } });
    const onRejoin = jest.fn(() => answer());
    const { room } = mount({ onRejoin });
    // USER_REJECTED marks the token then in the props as refused. The props do not change here, so
    // it stays refused when the later network failure would otherwise allow reuse.
    act(() => room.drop(DisconnectReason.USER_REJECTED));
    await wait(2000);
    expect(onRejoin).toHaveBeenCalledTimes(1);
    answer = () => ({ isError: true, error: new TypeError('Network request failed') });
    // An answer without an error puts the next attempt 25 s later, at 27,000 ms, in place of the 4
    // s back-off.
    await wait(24_999);
    expect(onRejoin).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(onRejoin).toHaveBeenCalledTimes(2);
    expect(room.connectCalls).toEqual([]);
  });

  it('counts a refetch answer without an error object as a failure', async () => {
    // The missing error is replaced by a plain Error without a status, which counts as unanswered,
    // so the held token is used.
    const { room } = mount({ onRejoin: () => ({ isError: true }) });
    act(() => room.drop());
    await wait(2000);
    expect(room.connectCalls).toHaveLength(1);
  });

  it.each([
    [DisconnectReason.CLIENT_INITIATED, false],
    [DisconnectReason.ROOM_DELETED, false],
    [DisconnectReason.DUPLICATE_IDENTITY, true],
    [DisconnectReason.PARTICIPANT_REMOVED, true],
  ])('stays out after reason %p (told: %s)', async (reason, told) => {
    const onStayOut = jest.fn();
    const { room, onRejoin } = mount({ onStayOut });
    // Dropping twice shows that the notice is given per drop, not once per room. The 30 s wait
    // outlasts the longest back-off of 10 s.
    act(() => room.drop(reason));
    act(() => room.drop(reason));
    await wait(30_000);
    expect(onRejoin).not.toHaveBeenCalled();
    expect(onStayOut.mock.calls).toEqual(told ? [[reason], [reason]] : []);
  });

  it('tells nothing of a stay-out while disabled', async () => {
    const onStayOut = jest.fn();
    const { room } = mount({ onStayOut, enabled: false });
    act(() => room.drop(DisconnectReason.DUPLICATE_IDENTITY));
    expect(onStayOut).not.toHaveBeenCalled();
  });

  it('a stay-out cancels the attempt already waiting', async () => {
    const { room, onRejoin } = mount();
    act(() => room.drop());
    act(() => room.drop(DisconnectReason.ROOM_DELETED));
    await wait(10_000);
    expect(onRejoin).not.toHaveBeenCalled();
  });

  it('keeps its delay while disabled and resumes at the next timer once enabled', async () => {
    const { room, onRejoin, rerender } = mount({ enabled: false });
    act(() => room.drop());
    // The timer fires at 2, 4 and 6 s, finds the watch disabled and sets itself again without
    // raising the attempt count. Enabling starts nothing by itself; the timer due at 8 s does.
    await wait(6000);
    expect(onRejoin).not.toHaveBeenCalled();
    rerender({ enabled: true });
    await wait(1999);
    expect(onRejoin).not.toHaveBeenCalled();
    await wait(1);
    expect(onRejoin).toHaveBeenCalledTimes(1);
  });

  it('waits without counting while the room is reconnecting', async () => {
    const { room, onRejoin } = mount({ onRejoin: jest.fn(refused) });
    act(() => room.drop());
    // In a state that is neither Connected nor Disconnected the timer repeats, here at 2 and 4 s;
    // the check at 6 s is the first to ask.
    act(() => room.reconnecting('signal'));
    await wait(4000);
    expect(onRejoin).not.toHaveBeenCalled();
    act(() => room.setState(ConnectionState.Disconnected));
    await wait(2000);
    expect(onRejoin).toHaveBeenCalledTimes(1);
  });

  it('starts over at 2 s after a connection, and reports every connection', async () => {
    const onConnected = jest.fn();
    const { room, onRejoin } = mount({ onRejoin: jest.fn(refused), onConnected });
    act(() => room.drop());
    await wait(2000 + 4000 + 8000);
    expect(onRejoin).toHaveBeenCalledTimes(3);
    // The third attempt left a 10 s timer. The connection cancels it and sets the count to 0, so
    // the next drop waits 2 s again.
    act(() => room.connectNow());
    act(() => room.drop());
    await wait(2000);
    expect(onRejoin).toHaveBeenCalledTimes(4);
    expect(onConnected).toHaveBeenCalledTimes(1);
  });

  it('ignores answers that arrive after it went', async () => {
    let answer!: (value: unknown) => void;
    const onRejoin = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    const { room, unmount } = mount({ onRejoin });
    act(() => room.drop());
    await wait(2000);
    unmount();
    // This error would allow reuse if the component were still mounted; the attempt looks for the
    // stop after its await and ends before connect.
    answer({ isError: true, error: new TypeError('Network request failed') });
    await wait(60_000);
    expect(room.connectCalls).toEqual([]);
    expect(onRejoin).toHaveBeenCalledTimes(1);
  });

  it('stays out instead of reusing the token once the user has signed out', async () => {
    const notSignedIn = new ApiError('NOT_AUTHENTICATED', 'Sign in required.', 401);
    const onRejoin = jest.fn(() => ({ isError: true, error: notSignedIn }));
    const { room, rerender } = mount({ onRejoin });
    auth = { ...auth, userId: null };
    rerender({});
    act(() => room.drop());
    await wait(60_000);
    // NOT_AUTHENTICATED alone would count as unanswered and allow reuse. With a signed-out user it
    // clears the drop time instead, so no timer follows and one refetch is all.
    expect(onRejoin).toHaveBeenCalledTimes(1);
    expect(room.connectCalls).toEqual([]);
  });
});
