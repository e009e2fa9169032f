/*
 * Pins down which room errors stay quiet, what alert a device failure gives, and how long the room
 * waits between reconnects. The error cases run real ConnectionError objects and renamed plain
 * errors through the same check, while the schedule is read through the policy and not just from
 * its table.
 */
import { ConnectionError, MediaDeviceFailure } from '../../platform/media';

import {
  RECONNECT_DELAYS_MS,
  deviceAlert,
  isQuietRoomError,
  reconnectPolicy,
} from './broadcastRoom';

/**
 * The message defaults to the same text, so the name alone separates a quiet device error from a
 * loud one.
 */
function named(name: string, message = 'failed'): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

describe('room errors the host hears about', () => {
  it.each([
    ['a cancelled connect', ConnectionError.cancelled('cancelled'), true],
    ['an unpublish', new Error('Cancelled publication by calling unpublish'), true],
    ['a refused permission', named('NotAllowedError'), true],
    ['a busy camera', named('NotReadableError'), true],
    ['an unreachable server', ConnectionError.serverUnreachable('no server'), false],
    ['a device fault of no known kind', named('AbortError'), false],
  ])('%s: quiet %s', (_name, error, quiet) => {
    expect(isQuietRoomError(error)).toBe(quiet);
  });
});

describe('device failure alerts', () => {
  it.each([
    [MediaDeviceFailure.PermissionDenied, 'Camera or microphone blocked', true],
    [MediaDeviceFailure.DeviceInUse, 'Camera or microphone busy', false],
    [MediaDeviceFailure.NotFound, 'No camera or microphone found', false],
    [MediaDeviceFailure.Other, 'Camera or microphone unavailable', true],
    [undefined, 'Camera or microphone unavailable', true],
  ])('%s', (failure, title, settings) => {
    // The message text is left unchecked, so its wording can change without breaking this test.
    expect(deviceAlert(failure)).toMatchObject({ title, settings });
  });
});

it('reconnects on the fixed schedule, then gives up', () => {
  const delays = RECONNECT_DELAYS_MS.map((_, retryCount) =>
    reconnectPolicy.nextRetryDelayInMs({ retryCount, elapsedMs: 0 }),
  );
  expect(delays.slice(0, 6)).toEqual([0, 300, 1200, 2700, 4800, 7000]);
  expect(delays.filter((ms) => ms === 7000)).toHaveLength(12);
  // The table has 5 + 12 = 17 entries, at indexes 0 to 16, so 17 is the first count past its end.
  expect(reconnectPolicy.nextRetryDelayInMs({ retryCount: 17, elapsedMs: 0 })).toBeNull();
});
