// Crash reports travel through the app's own client to the local backend.
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  clearFaults,
  createConfirmedUser,
  createTestClient,
  injectFault,
  resetBackend,
  runSql,
} from '../backend/testing/client';
import { signInApp, signOutApp } from '../jest/appSession';

import {
  CRASH_QUEUE_KEY,
  flushCrashReports,
  INSTALL_ID_KEY,
  reportError,
  setCrashRoute,
} from './crashReporter';

// The test kit's stand-in for the platform's random source gives no UUIDs.
jest.mock('../platform/uuid', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

type Row = { message: string; detail: Record<string, unknown>; fatal: boolean; user_id: string };

/**
 * Calls the procedure without the reporter, so a test can send payloads of its own making and read
 * the raw error and status.
 */
const reportDirectly = (message: string | null, detail: unknown = {}, fatal = false) =>
  createTestClient().rpc('report_app_error', {
    p_message: message,
    p_detail: detail,
    p_fatal: fatal,
  });

/**
 * Reads through SQL, because the app's own clients get no rows from this table. Tests use distinct
 * messages, which makes the message enough to find a row.
 */
const stored = (message: string) =>
  runSql<Row>('select message, detail, fatal, user_id from public.app_errors where message = $1', [
    message,
  ]);
/**
 * A key that was never written counts as an empty queue.
 */
const queued = async () =>
  (JSON.parse((await AsyncStorage.getItem(CRASH_QUEUE_KEY)) ?? '[]') as { message: string }[]).map(
    (r) => r.message,
  );

beforeAll(resetBackend);
// Faults and the session outlive a test, so both are undone here even when an assertion failed
// halfway.
afterEach(async () => {
  await clearFaults();
  await signOutApp();
});

it('stores a report with its device context, route and install id', async () => {
  setCrashRoute('/activity');
  await reportError(new TypeError('list is undefined'), { kind: 'render', handled: true });
  // The stored message is the error's name and text joined, 'TypeError: list is undefined'.
  const [row] = await stored('TypeError: list is undefined');
  expect(row?.fatal).toBe(false);
  expect(row?.user_id).toBeNull();
  expect(row?.detail).toEqual(
    expect.objectContaining({
      kind: 'render',
      name: 'TypeError',
      route: '/activity',
      handled: true,
    }),
  );
  expect(row?.detail.install_id).toMatch(/^[0-9a-f-]{36}$/);
  // The id in the row must equal the one kept on the device, which ties later reports to the same
  // install.
  expect(row?.detail.install_id).toBe(await AsyncStorage.getItem(INSTALL_ID_KEY));
  expect(await queued()).toEqual([]);
});

it('names the signed-in user', async () => {
  const user = await createConfirmedUser();
  await signInApp(user);
  await reportError(new Error('while signed in'), { kind: 'js' });
  expect((await stored('Error: while signed in'))[0]?.user_id).toBe(user.id);
});

// The dropped connection leaves the first report in storage. The second report then triggers a
// send of the whole queue, so both rows exist afterwards and the queue is empty.
it('keeps a report the backend could not be reached for, and sends it with the next one', async () => {
  await injectFault({ path: '/rest/v1/rpc/report_app_error', kind: 'drop' });
  await reportError(new Error('offline one'), { kind: 'js' });
  expect(await queued()).toEqual(['Error: offline one']);
  await clearFaults();
  await reportError(new Error('online again'), { kind: 'js' });
  expect(await queued()).toEqual([]);
  expect(await stored('Error: offline one')).toHaveLength(1);
  expect(await stored('Error: online again')).toHaveLength(1);
});

it('drops a report the backend refuses for good instead of holding the queue', async () => {
  // The fault answers one request. The flush further down would therefore get through if the
  // report were still queued, and the missing row shows that it was dropped.
  await injectFault({
    path: '/rest/v1/rpc/report_app_error',
    kind: 'status',
    status: 400,
    body: { code: 'P0001', message: 'INVALID_CRASH_REPORT bad', details: null, hint: null },
    times: 1,
  });
  await reportError(new Error('refused'), { kind: 'js' });
  expect(await queued()).toEqual([]);
  await flushCrashReports();
  expect(await stored('Error: refused')).toHaveLength(0);
});

describe('the procedure', () => {
  it('takes a report from a caller who is not signed in, and hides the reports from callers', async () => {
    const { error } = await reportDirectly('Error: boom', { install_id: 'i-1', kind: 'js' }, true);
    expect(error).toBeNull();
    const rows = await runSql<{ install_id: string; fatal: boolean }>(
      "select install_id, fatal from public.app_errors where message = 'Error: boom'",
    );
    expect(rows).toEqual([{ install_id: 'i-1', fatal: true }]);
    const read = await createTestClient().from('app_errors').select('*');
    // Accepts a refused read, where data is null, as well as an empty list; either way the caller
    // sees no report.
    expect(read.data ?? []).toEqual([]);
  });

  // The sizes sit just past the limits: 2,001 characters against 2,000, and a 33,000-character
  // stack against 32 KB, which is 32,768 bytes.
  it.each([
    ['an empty message', '', {}],
    ['a message over 2,000 characters', 'x'.repeat(2_001), {}],
    ['a detail that is no object', 'Error: list', [1, 2]],
    ['a detail over 32 KB', 'Error: big', { stack: 'x'.repeat(33_000) }],
  ])('refuses %s as a business refusal', async (_case, message, detail) => {
    const { error, status } = await reportDirectly(message, detail);
    // Status 400 matters to the reporter: it treats such an answer as final and does not hold the
    // report for another try.
    expect(status).toBe(400);
    expect(error?.message).toMatch(/^INVALID_CRASH_REPORT /);
  });

  it('refuses a flood from one install', async () => {
    // Fills the quota straight in the table, since 200 calls would be slow and the reporter stops
    // after twenty by itself.
    await runSql(
      `insert into public.app_errors (install_id, message)
       select 'flood', 'Error: ' || g from generate_series(1, 200) g`,
    );
    const { error } = await reportDirectly('Error: one more', { install_id: 'flood' });
    expect(error?.message).toMatch(/^CRASH_REPORTS_RATE_LIMITED /);
    // The limit counts for each install: 'calm' gets through while 'flood' is shut out.
    expect((await reportDirectly('Error: other install', { install_id: 'calm' })).error).toBeNull();
  });
});
