/*
 * These tests drive the seen marker through the real functions and then look at AsyncStorage
 * directly, so they pin the stored text as well as the behaviour. Each case may plant a marker
 * under the user's key, moves or reads it, and compares what is left. Storage is emptied before
 * every test, because a marker left behind would decide the next move.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getNotificationsSeenAt, isAtOrAfter, markNotificationsSeen } from './notificationsSeen';

const KEY = 'tovi.notificationsSeen.u1';
/**
 * Both times fall in the same millisecond. isoInstant splits them into equal epoch values with
 * fractions 0.001 and 0.002, so only the second part can order them.
 */
const T1 = '2026-10-01T10:00:00.000001+00:00';
const T2 = '2026-10-01T10:00:00.000002+00:00';

beforeEach(async () => {
  await AsyncStorage.clear();
  // mockClear forgets recorded calls but keeps the working implementation, so storage still
  // functions.
  jest.mocked(AsyncStorage.setItem).mockClear();
});

describe('markNotificationsSeen', () => {
  // In the last row 12:00:00.5+02:00 is 10:00:00.500 UTC, half a second after T1. The given text
  // is stored as it came, not converted to UTC.
  it.each([
    ['no marker yet', null, T1, T1],
    ['an older marker', T1, T2, T2],
    ['a later marker stays', T2, T1, T2],
    ['an unreadable marker is replaced', 'last tuesday', T1, T1],
    ['an empty time does nothing', T1, '', T1],
    ['an unreadable time does nothing', T1, 'soon', T1],
    [
      'another zone for the same later instant',
      T1,
      '2026-10-01T12:00:00.5+02:00',
      '2026-10-01T12:00:00.5+02:00',
    ],
  ])('%s', async (_case, stored, given, expected) => {
    if (stored) await AsyncStorage.setItem(KEY, stored);
    await markNotificationsSeen('u1', given);
    expect(await AsyncStorage.getItem(KEY)).toBe(expected);
  });

  it('writes nothing for the time already stored', async () => {
    await AsyncStorage.setItem(KEY, T1);
    // The planting write above went through the same mock and would otherwise count as a call.
    jest.mocked(AsyncStorage.setItem).mockClear();
    await markNotificationsSeen('u1', T1);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('takes two moves started together in turn, so the later time stays', async () => {
    // The second move waits for the first, reads T2 and stops. Without the queue both could find
    // no marker, and T1 could be written last.
    await Promise.all([markNotificationsSeen('u1', T2), markNotificationsSeen('u1', T1)]);
    expect(await AsyncStorage.getItem(KEY)).toBe(T2);
  });

  it('keeps one marker per user', async () => {
    await Promise.all([markNotificationsSeen('u1', T1), markNotificationsSeen('u2', T2)]);
    expect(await getNotificationsSeenAt('u1')).toBe(T1);
    expect(await getNotificationsSeenAt('u2')).toBe(T2);
  });

  it('logs a failed write and still resolves, leaving the old marker', async () => {
    await AsyncStorage.setItem(KEY, T1);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This must come after T1 is planted, because the rejection is used up by the next write.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(markNotificationsSeen('u1', T2)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[TOVI] notifications seen: save failed', expect.any(Error));
    expect(await AsyncStorage.getItem(KEY)).toBe(T1);
    warn.mockRestore();
  });
});

describe('getNotificationsSeenAt', () => {
  it('gives null when the store cannot be read', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('locked'));
    expect(await getNotificationsSeenAt('u1')).toBeNull();
  });
});

describe('isAtOrAfter', () => {
  // The fourth pair is one instant written two ways, so the texts differ but the comparison holds.
  // Unreadable input gives false, not an error.
  it.each([
    [T2, T1, true],
    [T1, T2, false],
    [T1, T1, true],
    ['2026-10-01T10:00:00Z', '2026-10-01T10:00:00.000+00:00', true],
    ['garbage', T1, false],
  ])('%s at or after %s: %p', (a, b, expected) => {
    expect(isAtOrAfter(a, b)).toBe(expected);
  });
});
