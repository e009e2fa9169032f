/*
 * Tests the zone added to quiet-hour patches, the half-hour slots and time labels, and the serial
 * save queue. The queue tests run against an in-memory cache and a save function whose promises
 * each test settles by hand, so the cache can be looked at between one save and the next. A change
 * reaches the cache synchronously, but its save starts in a promise callback. A test therefore has
 * to flush after a change before it can settle that change's call, and flush again before it
 * checks the outcome.
 */
import type { NotificationPrefs, NotificationPrefsPatch } from '../../api/account';
import { deferred } from '../../ui/testing/deferred';

import {
  createPrefsSaveQueue,
  storedTimeLabel,
  TIME_SLOTS,
  withTimeZone,
  type PrefsCache,
} from './prefsQueue';

/**
 * The queue builds a new object for each write, so the tests can share this one without altering
 * it.
 */
const PREFS: NotificationPrefs = {
  auctions_live: true,
  auctions_outbid: true,
  auctions_ending: true,
  favorites_live: true,
  favorites_activity: false,
  from_tovi: false,
  quiet_enabled: false,
  quiet_start: '23:00',
  quiet_end: '08:00',
  quiet_tz: null,
};

describe('the time-zone rule', () => {
  // The rule looks at which keys a patch has, not at their values, so turning quiet hours off
  // carries the zone as well.
  it.each<[string, NotificationPrefsPatch, NotificationPrefsPatch]>([
    ['quiet hours on', { quiet_enabled: true }, { quiet_enabled: true, quiet_tz: 'Europe/Oslo' }],
    [
      'quiet hours off',
      { quiet_enabled: false },
      { quiet_enabled: false, quiet_tz: 'Europe/Oslo' },
    ],
    ['a new start', { quiet_start: '22:30' }, { quiet_start: '22:30', quiet_tz: 'Europe/Oslo' }],
    ['a new end', { quiet_end: '07:00' }, { quiet_end: '07:00', quiet_tz: 'Europe/Oslo' }],
    ['the product news', { from_tovi: true }, { from_tovi: true }],
    ['an auction alert', { auctions_outbid: false }, { auctions_outbid: false }],
  ])('gives %s the zone only when it touches quiet hours', (_case, patch, sent) => {
    expect(withTimeZone(patch, 'Europe/Oslo')).toEqual(sent);
  });

  it('sends null for a zone the device cannot tell', () => {
    // A default parameter replaces only undefined, so this explicit null reaches the patch instead
    // of the device's own zone.
    expect(withTimeZone({ quiet_enabled: true }, null)).toEqual({
      quiet_enabled: true,
      quiet_tz: null,
    });
  });
});

describe('times of day', () => {
  it.each([
    [0, '00:00', '12:00 AM'],
    [15, '07:30', '7:30 AM'],
    [24, '12:00', '12:00 PM'],
    [47, '23:30', '11:30 PM'],
  ])('slot %i is stored as %s and reads %s', (index, value, label) => {
    // The index counts half hours from midnight: 15 gives hour 7 and, being odd, minutes 30. Hours
    // 0 and 12 both leave 0 after % 12, which the label shows as 12.
    expect(TIME_SLOTS[index]).toEqual({ value, label });
  });

  it.each([
    ['a stored time', '23:00', '23:00', '11:00 PM'],
    ['a stored time with seconds', '23:00:00', '23:00', '11:00 PM'],
    ['a time off the half hours', '22:15', '23:00', '10:15 PM'],
    ['a one-digit hour', '7:05', '08:00', '7:05 AM'],
    ['a missing start', null, '23:00', '11:00 PM'],
    ['a missing end', undefined, '08:00', '8:00 AM'],
    ['an unreadable value', 'late', '08:00', '8:00 AM'],
  ])('reads %s', (_case, stored, fallback, label) => {
    // The fallback is used only when the stored text does not begin like a time. 22:15 keeps its
    // own label although no slot has it, and the seconds in 23:00:00 are ignored.
    expect(storedTimeLabel(stored, fallback)).toBe(label);
  });
});

/**
 * Passing undefined stands for preferences that have not loaded yet.
 */
function fakeCache(initial: NotificationPrefs | undefined) {
  let prefs = initial;
  const cache: PrefsCache & { refetches: number; cancels: number } = {
    refetches: 0,
    cancels: 0,
    cancel: () => {
      cache.cancels += 1;
    },
    read: () => prefs,
    write: (next) => {
      prefs = next;
    },
    refetch: () => {
      cache.refetches += 1;
    },
  };
  return cache;
}

/**
 * Each save stays open until the test resolves or rejects its entry in calls, which are kept in
 * the order they were sent.
 */
function fakeSaves() {
  const calls: { patch: NotificationPrefsPatch; done: ReturnType<typeof deferred> }[] = [];
  const save = jest.fn((patch: NotificationPrefsPatch) => {
    const done = deferred<unknown>();
    calls.push({ patch, done });
    return done.promise;
  });
  return { save, calls };
}

/**
 * A timer callback runs only after the waiting promise callbacks, so one flush covers a settled
 * save's clean-up and the start of the next save. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the save queue', () => {
  it('shows two quick switches at once, sends the second after the first settles, and reads once', async () => {
    const cache = fakeCache(PREFS);
    const { save, calls } = fakeSaves();
    const queue = createPrefsSaveQueue(cache, save, jest.fn());
    queue.change({ auctions_outbid: false });
    queue.change({ from_tovi: true });
    // Checked before any flush, so both values are shown before either save has started.
    expect(cache.read()).toMatchObject({ auctions_outbid: false, from_tovi: true });
    expect(cache.cancels).toBe(2);
    await flush();
    expect(calls.map((call) => call.patch)).toEqual([{ auctions_outbid: false }]);
    calls[0]!.done.resolve(undefined);
    await flush();
    expect(calls.map((call) => call.patch)).toEqual([
      { auctions_outbid: false },
      { from_tovi: true },
    ]);
    // The first save took the pending count from 2 to 1. Reading now could bring back stored
    // preferences without the second change.
    expect(cache.refetches).toBe(0);
    calls[1]!.done.resolve(undefined);
    await flush();
    expect(cache.refetches).toBe(1);
  });

  it('puts back only the failed change’s key, as it was when that change was made', async () => {
    const cache = fakeCache(PREFS);
    const { save, calls } = fakeSaves();
    const failed = jest.fn();
    const queue = createPrefsSaveQueue(cache, save, failed);
    queue.change({ auctions_outbid: false });
    queue.change({ from_tovi: true });
    await flush();
    // Only auctions_outbid goes back to its noted true. It is laid over the cache as it is now, so
    // the later from_tovi change survives.
    calls[0]!.done.reject(new Error('offline'));
    await flush();
    calls[1]!.done.resolve(undefined);
    await flush();
    expect(cache.read()).toMatchObject({ auctions_outbid: true, from_tovi: true });
    expect(failed).toHaveBeenCalledTimes(1);
    expect(cache.refetches).toBe(1);
  });

  it('sends one switch flipped twice in order, and a failed second flip returns it to the first', async () => {
    const cache = fakeCache(PREFS);
    const { save, calls } = fakeSaves();
    const queue = createPrefsSaveQueue(cache, save, jest.fn());
    queue.change({ from_tovi: true });
    // This change notes from_tovi as true, because the first flip is already in the cache. Its
    // failure therefore restores true, not the false in PREFS.
    queue.change({ from_tovi: false });
    await flush();
    calls[0]!.done.resolve(undefined);
    await flush();
    calls[1]!.done.reject(new Error('refused'));
    await flush();
    expect(calls.map((call) => call.patch)).toEqual([{ from_tovi: true }, { from_tovi: false }]);
    expect(cache.read()?.from_tovi).toBe(true);
    expect(cache.refetches).toBe(1);
  });

  it('removes a key again that was absent when a failed change added it', async () => {
    // With the key missing altogether, the queue notes null for it, which on failure means delete
    // rather than restore.
    const { quiet_tz: _zone, ...withoutZone } = PREFS;
    const cache = fakeCache(withoutZone as NotificationPrefs);
    const { save, calls } = fakeSaves();
    const queue = createPrefsSaveQueue(cache, save, jest.fn());
    queue.change({ quiet_enabled: true, quiet_tz: 'Europe/Oslo' });
    expect(cache.read()?.quiet_tz).toBe('Europe/Oslo');
    await flush();
    calls[0]!.done.reject(new Error('refused'));
    await flush();
    expect(cache.read()).not.toHaveProperty('quiet_tz');
    // The old false was noted inside an object, so it is put back and not mistaken for an absent
    // key.
    expect(cache.read()?.quiet_enabled).toBe(false);
  });

  it('saves without touching a cache that holds no preferences yet', async () => {
    const cache = fakeCache(undefined);
    const { save, calls } = fakeSaves();
    createPrefsSaveQueue(cache, save, jest.fn()).change({ from_tovi: true });
    // With nothing to merge into, the change is not shown, but it is still sent and followed by a
    // read.
    expect(cache.read()).toBeUndefined();
    await flush();
    calls[0]!.done.resolve(undefined);
    await flush();
    expect(save).toHaveBeenCalledWith({ from_tovi: true });
    expect(cache.refetches).toBe(1);
  });
});
