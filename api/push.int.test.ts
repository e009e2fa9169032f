/*
 * Runs push registration and removal against the local backend, with a fake phone service that
 * hands out whichever token the test has set. A test typically sets the token, signs a user in,
 * calls the code and then reads the token's owners from the database. Both users are created once
 * and shared, and each test uses its own token, so rows left by one don't disturb the next.
 */
import {
  clearFaults,
  createConfirmedUser,
  injectFault,
  resetBackend,
  runSql,
  type TestUser,
} from '../backend/testing/client';
import { signInApp, signOutApp } from '../jest/appSession';
import { pushService } from '../platform/notifications';
import type { PushService } from '../platform/notifications';

import { registerForPush, unregisterPush } from './push';
import { supabase } from './transport';

// The phone's push service, with a granted permission and a token the test picks.
jest.mock('../platform/notifications', () => ({
  pushService: jest.fn(),
  openAppSettings: jest.fn(async () => undefined),
}));

/**
 * Read when getDeviceToken is called, so a test must set it before registering.
 */
let deviceToken = '';
const service: PushService = {
  setForegroundPresentation: () => undefined,
  getPermission: async () => ({ granted: true, canAskAgain: true }),
  requestPermission: async () => ({ granted: true, canAskAgain: true }),
  getDeviceToken: async () => deviceToken,
  getLastTap: async () => null,
  onTap: () => () => undefined,
};
// The mock factory runs during the imports, before `service` exists, so the return value can only
// be set here.
(pushService as jest.Mock).mockReturnValue(service);

let ann: TestUser;
let ben: TestUser;

/**
 * Plain SQL finds the token whoever owns it; Ann's own client doesn't list Ben's row, as a test
 * below shows.
 */
async function owners(token: string): Promise<{ user_id: string; platform: string }[]> {
  return runSql('select user_id, platform from public.device_tokens where token = $1', [token]);
}

let warn: jest.SpyInstance;
beforeAll(async () => {
  await resetBackend();
  ann = await createConfirmedUser();
  ben = await createConfirmedUser();
});
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());
afterAll(signOutApp);

it('registers this device for the signed-in user and removes it at sign-out', async () => {
  deviceToken = 'fcm-token-ann-1';
  await signInApp(ann);
  await expect(registerForPush()).resolves.toBe('fcm-token-ann-1');
  // Registering the same token again must succeed and leave a single row.
  await expect(registerForPush()).resolves.toBe('fcm-token-ann-1');
  expect(await owners('fcm-token-ann-1')).toEqual([{ user_id: ann.id, platform: 'android' }]);

  await unregisterPush();
  expect(await owners('fcm-token-ann-1')).toEqual([]);
});

it('moves a token to the account that registers it next on the same phone', async () => {
  deviceToken = 'fcm-token-shared';
  await signInApp(ann);
  await registerForPush();
  // Ann doesn't unregister first, so the registration itself has to move the row; one row for Ben
  // means hers is gone.
  await signInApp(ben);
  await registerForPush();
  expect(await owners('fcm-token-shared')).toEqual([{ user_id: ben.id, platform: 'android' }]);
});

it('never removes another user’s token', async () => {
  deviceToken = 'fcm-token-ben-only';
  await signInApp(ben);
  await registerForPush();
  await signInApp(ann);
  // The phone still reports Ben's token while Ann is signed in.
  await unregisterPush();
  expect(await owners('fcm-token-ben-only')).toEqual([{ user_id: ben.id, platform: 'android' }]);
  const visible = await supabase.from('device_tokens').select('token');
  expect(visible.data?.map((r) => r.token)).not.toContain('fcm-token-ben-only');
});

it('gives null and logs when nobody is signed in, and unregistering still does not fail', async () => {
  deviceToken = 'fcm-token-anonymous';
  await signOutApp();
  await expect(registerForPush()).resolves.toBeNull();
  expect(warn).toHaveBeenCalledWith('[push] registration did not complete:', expect.anything());
  await expect(unregisterPush()).resolves.toBeUndefined();
  expect(await owners('fcm-token-anonymous')).toEqual([]);
});

it('logs and goes on when the backend refuses the delete', async () => {
  deviceToken = 'fcm-token-kept';
  await signInApp(ann);
  await registerForPush();
  // Limited to DELETE, so other requests to the table are unaffected.
  await injectFault({
    path: '/rest/v1/device_tokens',
    method: 'DELETE',
    kind: 'status',
    status: 500,
  });
  try {
    await expect(unregisterPush()).resolves.toBeUndefined();
  } finally {
    // Cleared even when the expectation fails, so the fault doesn't outlive this test.
    await clearFaults();
  }
  expect(warn).toHaveBeenCalledWith('[push] could not unregister this device:', expect.anything());
  // The refused delete leaves the row in place, although unregisterPush resolved normally.
  expect(await owners('fcm-token-kept')).toEqual([{ user_id: ann.id, platform: 'android' }]);
});
