/*
 * Checks the decisions the account code makes by itself, with the transport replaced by mocks so
 * that no server is involved. The pure helpers for quiet hours, session times and split modes run
 * through tables of inputs and results. The blocking tests queue answers for rpc and
 * supabase.from, then compare the calls made, covering servers with and without set_block. Queued
 * answers are used up in order, so each test must queue them in the order the code asks.
 */
import {
  blockUser,
  type DeviceSession,
  getBlockedUsers,
  needsQuietHoursRepair,
  type NotificationPrefs,
  quietHoursOnPatch,
  sessionActivity,
  splitModeOf,
  unblockUser,
} from './account';
import { ApiError } from './errors';
import { rpc, supabase } from './transport';

// Jest hoists this above the imports, so the account code receives these mocks too. It offers only
// what the code under test calls on the transport.
jest.mock('./transport', () => ({ rpc: jest.fn(), supabase: { from: jest.fn() } }));

const rpcMock = rpc as jest.Mock;
const fromMock = supabase.from as jest.Mock;

/** A query builder whose every step returns itself and which resolves to the given reply. */
function reply(result: { data: unknown; error: unknown }) {
  const builder: Record<string, unknown> = {};
  // A query step not named here would be undefined, and the chain under test would throw on it.
  for (const step of ['select', 'eq', 'in', 'order', 'limit', 'maybeSingle']) {
    builder[step] = jest.fn(() => builder);
  }
  // Having a then method makes the builder awaitable at any point of the chain, like the real
  // client's query builder.
  builder.then = (resolve: (v: unknown) => unknown, reject: (e: unknown) => unknown) =>
    Promise.resolve(result).then(resolve, reject);
  return builder;
}

beforeEach(() => {
  // mockReset also discards queued one-time answers, so an unused one cannot reach the next test.
  rpcMock.mockReset();
  fromMock.mockReset();
});

describe('quiet hours', () => {
  const prefs = (over: Partial<NotificationPrefs>): Partial<NotificationPrefs> => ({
    quiet_enabled: true,
    quiet_start: '22:00',
    quiet_end: '07:00',
    ...over,
  });

  // An empty string, null and undefined all count as not set. A bound that is set stays out of the
  // patch, so saving the patch cannot overwrite the user's choice.
  it.each<[string, Partial<NotificationPrefs> | null | undefined, object]>([
    [
      'absent preferences',
      undefined,
      { quiet_enabled: true, quiet_start: '23:00', quiet_end: '08:00' },
    ],
    ['a start but no end', { quiet_start: '22:30' }, { quiet_enabled: true, quiet_end: '08:00' }],
    [
      'empty bounds',
      prefs({ quiet_start: '', quiet_end: null }),
      { quiet_enabled: true, quiet_start: '23:00', quiet_end: '08:00' },
    ],
    ['both bounds set', prefs({ quiet_enabled: false }), { quiet_enabled: true }],
  ])('quietHoursOnPatch of %s', (_label, given, patch) => {
    expect(quietHoursOnPatch(given)).toEqual(patch);
  });

  // Missing bounds only matter while quiet hours are on; switched off, even two empty bounds need
  // no repair.
  it.each<[string, Partial<NotificationPrefs> | null | undefined, boolean]>([
    ['absent preferences', null, false],
    [
      'quiet hours off with no bounds',
      prefs({ quiet_enabled: false, quiet_start: null, quiet_end: null }),
      false,
    ],
    ['on with both bounds', prefs({}), false],
    ['on without a start', prefs({ quiet_start: '' }), true],
    ['on without an end', prefs({ quiet_end: undefined }), true],
  ])('needsQuietHoursRepair of %s', (_label, given, expected) => {
    expect(needsQuietHoursRepair(given)).toBe(expected);
  });
});

describe('sessionActivity', () => {
  // Months count from 0 in Date.UTC, so this is noon on 5 March 2026. It is passed in as the
  // current time, which keeps the results independent of the clock.
  const NOW = Date.UTC(2026, 2, 5, 12);
  const MIN = 60_000;
  const DAY = 1440 * MIN;
  const device = (lastActive: string, current = false): DeviceSession => ({
    id: 'd1',
    device_label: 'Pixel 9',
    is_current: current,
    last_active_at: lastActive,
  });
  const ago = (ms: number) => new Date(NOW - ms).toISOString();

  // The expected texts fit whole units rounded down, with 30 days to a month: 59 / 30 gives 1
  // month and 364 / 30 gives 12. A negative argument to ago makes a time in the future.
  it.each<[string, DeviceSession, string]>([
    ['the current device, whatever its time', device('garbage', true), 'Active now'],
    ['a time later than now', device(ago(-10 * MIN)), 'Active now'],
    ['under a minute', device(ago(59_000)), 'Active now'],
    ['1 minute', device(ago(MIN)), '1 minute ago'],
    ['45 minutes', device(ago(45 * MIN)), '45 minutes ago'],
    ['1 hour', device(ago(60 * MIN)), '1 hour ago'],
    ['23 hours', device(ago(23 * 60 * MIN)), '23 hours ago'],
    ['29 days', device(ago(29 * DAY)), '29 days ago'],
    ['59 days', device(ago(59 * DAY)), '1 month ago'],
    ['364 days', device(ago(364 * DAY)), '12 months ago'],
    ['2 years', device(ago(730 * DAY)), '2 years ago'],
    ['a time that does not parse', device('yesterday-ish'), ''],
  ])('%s', (_label, session, expected) => {
    expect(sessionActivity(session, NOW)).toBe(expected);
  });
});

// "toString" is inherited by every plain object, so it would pass as a known mode if the lookup
// did not insist on own properties.
it.each([
  ['35_25', '35_25'],
  ['50_35', '50_35'],
  ['25_15', '25_15'],
  ['70_30', '25_15'],
  ['toString', '25_15'],
  [null, '25_15'],
])('split mode %s reads as %s', (mode, expected) => {
  expect(splitModeOf(mode)).toBe(expected);
});

describe('blocking', () => {
  // PGRST202 is PostgREST's code for a function it cannot find; it is what sends the code to the
  // older toggle.
  const missing = () => new ApiError('PGRST202', 'Could not find the function public.set_block');

  it.each<[string, (id: string) => Promise<void>, boolean]>([
    ['blockUser', blockUser, true],
    ['unblockUser', unblockUser, false],
  ])('%s names the wanted state in one call, with no read', async (_label, change, blocked) => {
    rpcMock.mockResolvedValueOnce(blocked);
    await change('u2');
    expect(rpcMock.mock.calls).toEqual([['set_block', { p_user_id: 'u2', p_blocked: blocked }]]);
    expect(fromMock).not.toHaveBeenCalled();
  });

  // In the last case the first toggle answers false, meaning it lifted a block the read had not
  // seen, so a second one must restore it.
  it.each<[string, unknown, boolean[], number]>([
    ['already blocked: no toggle at all', { id: 'b1' }, [], 0],
    ['not blocked: one toggle that blocks', null, [true], 1],
    ['a toggle that unblocked is made again', null, [false, true], 2],
  ])('blockUser on a server without set_block, %s', async (_label, existing, answers, toggles) => {
    fromMock.mockReturnValue(reply({ data: existing, error: null }));
    rpcMock.mockRejectedValueOnce(missing());
    answers.forEach((answer) => rpcMock.mockResolvedValueOnce(answer));
    await blockUser('u2');
    // The first call is the set_block attempt that failed; only toggles remain after it.
    const calls = rpcMock.mock.calls.slice(1);
    expect(calls).toHaveLength(toggles);
    calls.forEach((call) => expect(call).toEqual(['toggle_block_user', { p_user_id: 'u2' }]));
  });

  // No row is read here. An answer of true says the user had not been blocked and now is, so the
  // second toggle takes that back.
  it.each<[string, boolean[], number]>([
    ['a blocked user: one toggle', [false], 1],
    ['a user who was not blocked: the toggle is undone', [true, false], 2],
  ])('unblockUser on a server without set_block, %s', async (_label, answers, toggles) => {
    rpcMock.mockRejectedValueOnce(missing());
    answers.forEach((answer) => rpcMock.mockResolvedValueOnce(answer));
    await unblockUser('u2');
    expect(rpcMock).toHaveBeenCalledTimes(toggles + 1);
    expect(fromMock).not.toHaveBeenCalled();
  });

  // Only a missing procedure may lead to the toggle. Any other failure is the server's decision
  // and has to reach the caller.
  it('fails with a refusal of set_block and makes no toggle', async () => {
    rpcMock.mockRejectedValueOnce(new ApiError('CANNOT_BLOCK_SELF', 'That is you.'));
    await expect(blockUser('u2')).rejects.toMatchObject({ code: 'CANNOT_BLOCK_SELF' });
    expect(rpcMock).toHaveBeenCalledTimes(1);
    expect(fromMock).not.toHaveBeenCalled();
  });

  it('fails with the first toggle and makes no second one', async () => {
    fromMock.mockReturnValue(reply({ data: null, error: null }));
    rpcMock.mockRejectedValueOnce(missing()).mockRejectedValueOnce(new Error('refused'));
    await expect(blockUser('u2')).rejects.toThrow('refused');
    // One call for set_block and one for the failed toggle. Repeating it would be wrong because
    // its outcome is unknown.
    expect(rpcMock).toHaveBeenCalledTimes(2);
  });

  it('passes the read failure of blockUser on unconverted', async () => {
    const failure = { code: '42501', message: 'permission denied', details: null, hint: null };
    fromMock.mockReturnValue(reply({ data: null, error: failure }));
    rpcMock.mockRejectedValueOnce(missing());
    // toBe asks for the very same object, so wrapping the error in an ApiError would fail here.
    await expect(blockUser('u2')).rejects.toBe(failure);
  });

  it('lists blocked users without a profile read when there are none', async () => {
    fromMock.mockReturnValue(reply({ data: [], error: null }));
    expect(await getBlockedUsers()).toEqual([]);
    expect(fromMock.mock.calls).toEqual([['blocked_users']]);
  });

  it('keeps the rows when the profile read fails', async () => {
    const rows = [
      { id: 'b2', blocked_id: 'u3', created_at: '2026-03-02T00:00:00Z' },
      { id: 'b1', blocked_id: 'u2', created_at: '2026-03-01T00:00:00Z' },
    ];
    // The answers follow the order of the reads: block rows first, then profiles.
    fromMock
      .mockReturnValueOnce(reply({ data: rows, error: null }))
      .mockReturnValueOnce(reply({ data: null, error: { message: 'boom' } }));
    expect(await getBlockedUsers()).toEqual(
      rows.map((row) => ({ ...row, username: null, avatar_url: null })),
    );
  });
});
