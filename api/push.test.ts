/*
 * Runs the push functions against a fake push service and checks what they return, when the system
 * prompt opens and what is logged. `fakeService` installs a service with a chosen permission, and
 * a test then overrides single methods to make the prompt or the token read fail. The tap tests
 * need no service, since `destinationForPush` works from the notification alone. The mocked module
 * keeps its return value between tests, so a test that calls the service has to install its own
 * first.
 */
import { openAppSettings, pushService } from '../platform/notifications';
import type { DeliveredNotification, PushPermission, PushService } from '../platform/notifications';

import { askForNotifications, destinationForPush, registerForPush, unregisterPush } from './push';
import { updateHoldReasons } from './stores/updateHolds';

// Jest hoists this call above the imports, so `./push` already receives the mocked module when it
// loads.
jest.mock('../platform/notifications', () => ({
  pushService: jest.fn(),
  openAppSettings: jest.fn(async () => undefined),
}));

const mockedService = pushService as jest.MockedFunction<typeof pushService>;
const mockedOpenSettings = openAppSettings as jest.MockedFunction<typeof openAppSettings>;

/**
 * Without a second argument the prompt answers with the permission that was there before, so
 * asking changes nothing. The token is typed as `unknown` so that a test can resolve it to null or
 * an object.
 */
function fakeService(permission: PushPermission, answer: PushPermission = permission) {
  const service = {
    setForegroundPresentation: jest.fn(),
    getPermission: jest.fn(async () => permission),
    requestPermission: jest.fn(async () => answer),
    getDeviceToken: jest.fn(async (): Promise<unknown> => 'device-token'),
    getLastTap: jest.fn(async () => null),
    onTap: jest.fn(() => () => undefined),
  } satisfies PushService;
  mockedService.mockReturnValue(service);
  return service;
}

/**
 * Fills in an empty `content` when the request brings none. The cast lets a test pass shapes that
 * the type would refuse, such as a payload that is plain text.
 */
function delivered(request: { content?: { data?: unknown }; trigger?: unknown }) {
  return { request: { content: {}, ...request } } as DeliveredNotification;
}

let warn: jest.SpyInstance;
// Clears recorded calls but keeps return values, so a service set by an earlier test is still in
// place here.
beforeEach(() => {
  jest.clearAllMocks();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('destinationForPush', () => {
  // Each row gives a notification and the path it leads to. With both payloads present, `outbid`
  // in the trigger beats `marketing` in the content and gives `/auction/s1`. With the trigger
  // payload `'x'`, which is no object, the content is read instead and gives `/auction/s2`.
  // Unreadable data costs only the id: the kind still picks a tab. Without a text kind the answer
  // is null.
  it.each<[string, DeliveredNotification, string | null]>([
    [
      'data as an object in the content',
      delivered({ content: { data: { kind: 'beat_delivered', data: { delivery_id: 'd1' } } } }),
      '/deliver/review/d1',
    ],
    [
      'data as JSON text',
      delivered({ content: { data: { kind: 'beat_delivered', data: '{"delivery_id":"d1"}' } } }),
      '/deliver/review/d1',
    ],
    [
      'data text that is not JSON',
      delivered({ content: { data: { kind: 'auction_won', data: '{not json' } } }),
      '/activity?tab=Purchases',
    ],
    [
      'data JSON that is not an object',
      delivered({ content: { data: { kind: 'auction_won', data: '"a1"' } } }),
      '/activity?tab=Purchases',
    ],
    [
      'no data at all',
      delivered({ content: { data: { kind: 'payout_released' } } }),
      '/settings/payouts',
    ],
    [
      'the trigger payload, which wins over the content',
      delivered({
        trigger: { type: 'push', payload: { kind: 'outbid', data: { stream_id: 's1' } } },
        content: { data: { kind: 'marketing' } },
      }),
      '/auction/s1',
    ],
    [
      'a trigger without a payload object',
      delivered({
        trigger: { type: 'push', payload: 'x' },
        content: { data: { kind: 'outbid', data: { stream_id: 's2' } } },
      }),
      '/auction/s2',
    ],
    [
      'a hostile id in JSON text',
      delivered({ content: { data: { kind: 'auction_sold', data: '{"delivery_id":"../x"}' } } }),
      '/activity?tab=Orders',
    ],
    ['no kind', delivered({ content: { data: { data: { delivery_id: 'd1' } } } }), null],
    ['a kind that is not text', delivered({ content: { data: { kind: 7 } } }), null],
    ['content data that is not an object', delivered({ content: { data: 'auction_won' } }), null],
    ['no request', {} as DeliveredNotification, null],
  ])('%s', (_, notification, expected) => {
    expect(destinationForPush(notification)).toBe(expected);
  });
});

describe('registerForPush', () => {
  it('gives null without a push service', async () => {
    mockedService.mockReturnValue(null);
    await expect(registerForPush()).resolves.toBeNull();
  });

  it('does not ask when the system will not ask again', async () => {
    const service = fakeService({ granted: false, canAskAgain: false });
    await expect(registerForPush()).resolves.toBeNull();
    expect(service.requestPermission).not.toHaveBeenCalled();
    expect(service.getDeviceToken).not.toHaveBeenCalled();
  });

  it('holds updates while the system prompt is up, and releases the hold after a refusal', async () => {
    const service = fakeService({ granted: false, canAskAgain: true });
    // Filled from inside the prompt, because the hold exists only while `requestPermission` is
    // pending; after `registerForPush` returns, the list is empty again.
    const heldDuringPrompt: string[][] = [];
    service.requestPermission.mockImplementation(async () => {
      heldDuringPrompt.push(updateHoldReasons());
      return { granted: false, canAskAgain: false };
    });
    await expect(registerForPush()).resolves.toBeNull();
    expect(heldDuringPrompt).toEqual([['notification permission']]);
    expect(updateHoldReasons()).toEqual([]);
    // The presentation is set before the permission is read, so it happens even when the user
    // refuses.
    expect(service.setForegroundPresentation).toHaveBeenCalled();
  });

  it('releases the hold and logs when the prompt fails', async () => {
    const service = fakeService({ granted: false, canAskAgain: true });
    // The rejection passes through the inner `finally`, which releases the hold, and then reaches
    // the outer `catch`, which logs and gives null.
    service.requestPermission.mockRejectedValue(new Error('prompt crashed'));
    await expect(registerForPush()).resolves.toBeNull();
    expect(updateHoldReasons()).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[push] registration did not complete:', expect.any(Error));
  });

  // Permission is already granted here, so the prompt is skipped and the token check alone
  // decides. It returns before the token is sent to the server.
  it.each([[''], [null], [{ data: 'x' }]])('gives null for a device token of %j', async (token) => {
    const service = fakeService({ granted: true, canAskAgain: true });
    service.getDeviceToken.mockResolvedValue(token);
    await expect(registerForPush()).resolves.toBeNull();
  });
});

describe('askForNotifications', () => {
  it.each<[string, PushPermission | null, { prompt: boolean; settings: boolean }]>([
    ['no push service', null, { prompt: false, settings: true }],
    ['already granted', { granted: true, canAskAgain: true }, { prompt: false, settings: false }],
    ['may still ask', { granted: false, canAskAgain: true }, { prompt: true, settings: false }],
    ['denied for good', { granted: false, canAskAgain: false }, { prompt: false, settings: true }],
  ])('%s', async (_, permission, expected) => {
    // In the row that may still ask, the prompt answers with the same refusal, so
    // `registerForPush` stops before it reads a token, and the settings stay closed even though
    // the user said no.
    const service = permission ? fakeService(permission) : null;
    if (!service) mockedService.mockReturnValue(null);
    await askForNotifications();
    // Without a service the optional chain gives undefined, which is not 1, so the comparison
    // yields the expected false.
    expect(service?.requestPermission.mock.calls.length === 1).toBe(expected.prompt);
    expect(mockedOpenSettings.mock.calls.length === 1).toBe(expected.settings);
  });
});

describe('unregisterPush', () => {
  it('swallows a failure to read the token', async () => {
    const service = fakeService({ granted: true, canAskAgain: true });
    // The token read fails before the delete is built, so the test needs no server.
    service.getDeviceToken.mockRejectedValue(new Error('no token'));
    await expect(unregisterPush()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      '[push] could not unregister this device:',
      expect.any(Error),
    );
  });
});
