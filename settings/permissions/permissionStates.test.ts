/*
 * Checks how a raw permission answer becomes one of four states, and what pressing a permission
 * then does. The first table calls the pure mapping directly. The press tests pass a fake set of
 * services as the last argument, so no phone prompt or settings page is involved, and they look at
 * both the returned state and which services were called. Together they fix the rule that a
 * prompt's answer ends the press, while any other path opens the settings once and keeps the state
 * read at the start.
 */
import type { PermissionAnswer } from '../../platform/permissions';

import {
  readPermissionState,
  resolvePermission,
  stateOfAnswer,
  type PermissionKind,
  type PermissionServices,
} from './permissionStates';

const GRANTED: PermissionAnswer = { granted: true, status: 'granted' };
const DENIED: PermissionAnswer = { granted: false, status: 'denied' };
const NEVER: PermissionAnswer = { granted: false, status: 'undetermined' };

describe('permission answers', () => {
  // The limited case counts only for photos and is tested before granted, which is also true
  // there. A status the mapping does not know, such as 'blocked', ends as denied because only
  // 'undetermined' itself reads as never asked.
  it.each<[string, PermissionKind, PermissionAnswer | null, string]>([
    ['granted', 'camera', GRANTED, 'allowed'],
    ['refused', 'microphone', DENIED, 'denied'],
    ['never asked', 'notifications', NEVER, 'undetermined'],
    ['no answer at all', 'camera', null, 'undetermined'],
    ['photos shared in part', 'photos', { ...GRANTED, accessPrivileges: 'limited' }, 'limited'],
    ['photos shared whole', 'photos', { ...GRANTED, accessPrivileges: 'all' }, 'allowed'],
    ['an unknown status', 'camera', { granted: false, status: 'blocked' }, 'denied'],
  ])('reads %s', (_case, kind, answer, state) => {
    expect(stateOfAnswer(kind, answer)).toBe(state);
  });
});

/**
 * An Error passed as the read makes the read reject, and any other value is what it resolves to.
 * The prompt gives no answer unless a test supplies one.
 */
function services(read: PermissionAnswer | null | Error, request: PermissionAnswer | null = null) {
  const fake = {
    read: jest.fn(() => (read instanceof Error ? Promise.reject(read) : Promise.resolve(read))),
    request: jest.fn(() => Promise.resolve(request)),
    openSettings: jest.fn(() => Promise.resolve()),
  } satisfies PermissionServices;
  return fake;
}

describe('a press on a permission', () => {
  it.each([
    ['allowed', GRANTED],
    ['not allowed', DENIED],
  ])(
    'asks a never-asked one and shows the answer (%s) without opening settings',
    async (_case, answer) => {
      const fake = services(NEVER, answer);
      expect(await resolvePermission('camera', fake)).toBe(stateOfAnswer('camera', answer));
      expect(fake.request).toHaveBeenCalledWith('camera');
      expect(fake.openSettings).not.toHaveBeenCalled();
    },
  );

  it.each<[string, PermissionKind, PermissionAnswer | null | Error, string]>([
    ['a denied one', 'microphone', DENIED, 'denied'],
    ['an allowed one', 'camera', GRANTED, 'allowed'],
    ['photos shared in part', 'photos', { ...GRANTED, accessPrivileges: 'limited' }, 'limited'],
    ['one whose service gives no answer', 'notifications', null, 'undetermined'],
    ['one whose read throws', 'camera', new Error('no module'), 'undetermined'],
  ])('opens the phone’s settings for %s and keeps its state', async (_case, kind, read, state) => {
    const fake = services(read);
    expect(await resolvePermission(kind, fake)).toBe(state);
    expect(fake.request).not.toHaveBeenCalled();
    expect(fake.openSettings).toHaveBeenCalledTimes(1);
  });

  it('opens the settings when the prompt gives no answer', async () => {
    const fake = services(NEVER, null);
    // The prompt's null falls through to the settings, so the result comes from the first read,
    // which was 'undetermined'.
    expect(await resolvePermission('notifications', fake)).toBe('undetermined');
    expect(fake.openSettings).toHaveBeenCalledTimes(1);
  });

  it('stays quiet when the settings page cannot open', async () => {
    const fake = services(DENIED);
    // Replaces the resolving fake for this test only. The rejection is swallowed on the way, so
    // the caller still gets the state.
    fake.openSettings.mockRejectedValue(new Error('no activity'));
    await expect(resolvePermission('camera', fake)).resolves.toBe('denied');
  });

  it('reads a failing service as not asked yet', async () => {
    await expect(readPermissionState('photos', services(new Error('gone')))).resolves.toBe(
      'undetermined',
    );
  });
});
