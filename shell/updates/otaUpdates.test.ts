/*
 * Exercises the updates module through a fresh copy per test, because it keeps state between
 * calls. A test builds a fake facility, and newProcess clears the module registry, seeds storage
 * with an optional guard and loads the module over both. The guard is the stored id of an update
 * the app has already reloaded into, and it keeps that update from being offered or applied again.
 * The pure decisions are checked as tables, and the timed launch wait runs on fake timers.
 */
import type { UpdatesFacility, UpdatesState } from '../../platform/otaUpdates';

/**
 * These are types alone and load nothing, so the module first runs inside newProcess.
 */
type Ota = typeof import('./otaUpdates');
type Storage = typeof import('@react-native-async-storage/async-storage').default;

const IDLE: UpdatesState = {
  isUpdatePending: false,
  pendingId: null,
  isUpdateAvailable: false,
  isStartupProcedureRunning: false,
  isChecking: false,
  isDownloading: false,
  checkError: false,
  downloadError: false,
  restartCount: 0,
};

/**
 * Its id differs from the fake's running id, so it counts as a new update unless a test says
 * otherwise.
 */
const READY: UpdatesState = { ...IDLE, isUpdatePending: true, pendingId: 'new-update-id' };

/** A stand-in facility whose state the test sets and whose events it sends. */
function fakeFacility(over: Partial<UpdatesFacility> = {}) {
  const listeners = new Set<() => void>();
  let state = IDLE;
  // `over` is spread last, so a test can replace any of these methods.
  const facility = {
    isEnabled: () => true,
    runningId: () => 'running-update-id',
    isEmbedded: () => false,
    createdAt: () => null,
    isEmergencyLaunch: () => false,
    emergencyReason: () => null,
    state: () => state,
    onStateChange: (listener: () => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    check: jest.fn(async () => ({ isAvailable: false })),
    download: jest.fn(async () => undefined),
    reload: jest.fn(async () => undefined),
    ...over,
  };
  return {
    facility,
    // Assigns before notifying, so a listener that reads the state sees the new one.
    setState(next: UpdatesState) {
      state = next;
      listeners.forEach((listener) => listener());
    },
    listeners,
  };
}

/**
 * Read each time updatesFacility is called, so newProcess can swap the facility without mocking
 * the module again. Null stands for a platform without one.
 */
let mockFacility: UpdatesFacility | null = null;
jest.mock('../../platform/otaUpdates', () => ({ updatesFacility: () => mockFacility }));
let mockNative: { version: string | null; build: string | null } | null = null;
jest.mock('../../platform/device', () => ({ nativeVersion: () => mockNative }));
jest.mock('../crashReporter', () => ({ reportError: jest.fn(async () => undefined) }));

/** A new process over a store holding `guard`. */
async function newProcess(fake: ReturnType<typeof fakeFacility> | null, guard?: string) {
  // Must come before the requires below: it is what makes them return new module instances with no
  // guard read and no check in flight.
  jest.resetModules();
  mockFacility = fake?.facility ?? null;
  // Required after the reset so that it is the instance the updates module will use. Tests that
  // read or spy on storage depend on that.
  const storage = require('@react-native-async-storage/async-storage') as Storage;
  await storage.clear();
  // Seeded before the updates module is loaded, so its guard read cannot run ahead of the value.
  if (guard !== undefined) await storage.setItem('tovi.ota.reloadedFor.v1', guard);
  const ota = require('./otaUpdates') as Ota;
  // The mock factory runs again after a reset, so a reportError taken from an earlier registry
  // would record none of this module's calls.
  const { reportError } = require('../crashReporter') as { reportError: jest.Mock };
  return { ota, storage, reportError };
}

/** Waits for the guard read that a state subscription starts. */
async function guardRead(ota: Ota) {
  await new Promise<void>((resolve) => {
    const subscription = ota.onUpdatesStateChange(() => {
      subscription.remove();
      resolve();
    });
  });
}

// Keeps expected warnings out of the output and records them for the failed-check test.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('launchStep', () => {
  const running = 'running-update-id';
  // Columns are the state laid over IDLE, the guard, the elapsed milliseconds and the expected
  // step. There are two limits: at 3,500 ms a bare check is given up, but an available update or a
  // running download still waits. At 6,000 ms even those continue, while 5,999 ms still waits. A
  // failed check continues at once, although isChecking is still true in that row.
  it.each<[string, Partial<UpdatesState>, string | null, number, string]>([
    ['the facility restarted the app', { ...READY, restartCount: 1 }, null, 0, 'continue'],
    ['a new update is pending', READY, null, 0, 'reload'],
    ['the pending update is the one reloaded into before', READY, 'new-update-id', 0, 'continue'],
    [
      'the pending update is the running one',
      { ...READY, pendingId: running },
      null,
      0,
      'continue',
    ],
    ['the check failed', { isChecking: true, checkError: true }, null, 0, 'continue'],
    ['nothing is running', {}, null, 0, 'continue'],
    ['a check runs', { isChecking: true }, null, 1_000, 'wait'],
    ['a check runs past 3 s with nothing available', { isChecking: true }, null, 3_500, 'continue'],
    [
      'past 3 s with an update available',
      { isChecking: true, isUpdateAvailable: true },
      null,
      3_500,
      'wait',
    ],
    ['a download runs past 3 s', { isDownloading: true }, null, 5_999, 'wait'],
    ['6 s have passed', { isDownloading: true, isUpdateAvailable: true }, null, 6_000, 'continue'],
  ])('%s: %s', async (_name, state, guard, elapsed, step) => {
    // No facility is needed, since launchStep is given all it decides on as arguments.
    const { ota } = await newProcess(null);
    expect(ota.launchStep({ ...IDLE, ...state }, running, guard, elapsed)).toBe(step);
  });
});

describe('busy and unsafe reasons', () => {
  const calm = {
    pathname: '/',
    inLiveRoom: false,
    broadcasting: false,
    holds: [] as string[],
    overlayOpen: false,
    typing: false,
  };
  // The last two columns are the busy reason and the unsafe reason. Unsafe is the wider test: it
  // repeats each busy reason and adds the screen, an open sheet and typing. The '/settings' row is
  // therefore not busy but is unsafe, while '/profile' is neither.
  it.each<[string, Partial<typeof calm>, string | null, string | null]>([
    [
      'a live room wins over holds',
      { inLiveRoom: true, holds: ['upload'] },
      'live room',
      'live room',
    ],
    ['broadcasting', { broadcasting: true }, 'broadcasting', 'broadcasting'],
    [
      'two holds',
      { holds: ['upload', 'download'] },
      'in flight: upload, download',
      'in flight: upload, download',
    ],
    ['a screen off the safe list', { pathname: '/settings' }, null, 'screen /settings'],
    ['an open sheet on a safe screen', { overlayOpen: true }, null, 'sheet or dialog open'],
    ['typing', { pathname: '/activity', typing: true }, null, 'typing'],
    ['nothing', { pathname: '/profile' }, null, null],
  ])('%s', async (_name, over, busy, unsafe) => {
    const { ota } = await newProcess(null);
    expect(ota.busyReason({ ...calm, ...over })).toBe(busy);
    expect(ota.unsafeReason({ ...calm, ...over })).toBe(unsafe);
  });
});

describe('readyUpdateId', () => {
  // Columns are the state, the stored guard and the id expected once the guard is read. An empty
  // pending id counts as no update.
  it.each<[string, UpdatesState, string | undefined, string | null]>([
    ['a new pending update', READY, undefined, 'new-update-id'],
    ['the running one', { ...READY, pendingId: 'running-update-id' }, undefined, null],
    ['the one the guard names', READY, 'new-update-id', null],
    ['pending without an id', { ...READY, pendingId: '' }, undefined, null],
  ])('%s', async (_name, state, guard, ready) => {
    const fake = fakeFacility();
    const { ota } = await newProcess(fake, guard);
    // Set before anything subscribes, so the event guardRead waits for comes from the guard read
    // and not from this change.
    fake.setState(state);
    // Before the guard is read nothing is ready.
    expect(ota.readyUpdateId()).toBeNull();
    // Until this resolves the module cannot tell whether the pending update was already tried, so
    // it answers null.
    await guardRead(ota);
    expect(ota.readyUpdateId()).toBe(ready);
  });

  it.each<[string, ReturnType<typeof fakeFacility> | null]>([
    ['missing', null],
    ['disabled', fakeFacility({ isEnabled: () => false })],
  ])('is inert with the facility %s', async (_name, fake) => {
    // A pending update is present, so the null and 'none' results below come from the facility
    // being off and not from a lack of updates.
    fake?.setState(READY);
    const { ota } = await newProcess(fake);
    const listener = jest.fn();
    // Subscribing must still return something removable, so callers need no special case when
    // updates are off.
    ota.onUpdatesStateChange(listener).remove();
    await ota.checkForUpdateQuietly();
    expect(ota.otaEnabled()).toBe(false);
    expect(ota.readyUpdateId()).toBeNull();
    expect(await ota.applyReadyUpdate('test')).toBe('none');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('checkForUpdateQuietly', () => {
  it('downloads an available update without applying it, one check at a time', async () => {
    // Holds the resolver of the check's promise, which keeps the first check open until the test
    // answers it.
    let answer: (value: { isAvailable: boolean }) => void = () => undefined;
    const fake = fakeFacility({
      check: jest.fn(() => new Promise<{ isAvailable: boolean }>((resolve) => (answer = resolve))),
    });
    const { ota } = await newProcess(fake);
    const first = ota.checkForUpdateQuietly();
    // Awaited while the first check is still unanswered. It has to return at once: if it joined
    // the first check, the test would hang here.
    await ota.checkForUpdateQuietly();
    answer({ isAvailable: true });
    await first;
    expect(fake.facility.check).toHaveBeenCalledTimes(1);
    expect(fake.facility.download).toHaveBeenCalledTimes(1);
    expect(fake.facility.reload).not.toHaveBeenCalled();
  });

  // Each flag blocks a check by itself, so a quiet check does not overlap work the facility is
  // already doing.
  it.each<[string, Partial<UpdatesState>]>([
    ['checking', { isChecking: true }],
    ['downloading', { isDownloading: true }],
    ['starting up', { isStartupProcedureRunning: true }],
  ])('does nothing while the facility is %s', async (_name, state) => {
    const fake = fakeFacility();
    const { ota } = await newProcess(fake);
    fake.setState({ ...IDLE, ...state });
    await ota.checkForUpdateQuietly();
    expect(fake.facility.check).not.toHaveBeenCalled();
  });

  // The host chains on this promise without a catch, so a rejection here would go unhandled there.
  // Failure has to end as a warning and a normal resolve.
  it('logs a failed check and never rejects', async () => {
    const fake = fakeFacility({ check: jest.fn(async () => Promise.reject(new Error('offline'))) });
    const { ota } = await newProcess(fake);
    await expect(ota.checkForUpdateQuietly()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith(
      '[updates] background check failed',
      expect.any(Error),
    );
  });
});

describe('applyReadyUpdate', () => {
  it('stores the guard before it reloads, and never offers that update again', async () => {
    const fake = fakeFacility();
    fake.setState(READY);
    const { ota, storage } = await newProcess(fake);
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    // guardRead is not called first. In a new process readyUpdateId would still answer null here,
    // so applyReadyUpdate has to wait for the guard itself.
    expect(await ota.applyReadyUpdate('test')).toBe('reloading');
    expect(await storage.getItem('tovi.ota.reloadedFor.v1')).toBe('new-update-id');
    expect(fake.facility.reload).toHaveBeenCalledTimes(1);
    // The fake reload returns without restarting anything, so the same process goes on with READY
    // still set. The id is withheld now because the guard names it.
    expect(ota.readyUpdateId()).toBeNull();
  });

  // Without a stored guard, the next start could not tell that this update was already tried and
  // might reload into it again. A failed write therefore stops the reload.
  it('does not reload when the guard cannot be stored', async () => {
    const fake = fakeFacility();
    fake.setState(READY);
    const { ota, storage } = await newProcess(fake);
    // Spied on after newProcess, so the single rejection meets the module's own write and not the
    // seeding.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    expect(await ota.applyReadyUpdate('test')).toBe('failed');
    expect(fake.facility.reload).not.toHaveBeenCalled();
  });

  // A rejected reload becomes the result 'failed' plus a report marked as handled, so the caller
  // has nothing to catch.
  it('reports a failed reload as handled', async () => {
    const fake = fakeFacility({
      reload: jest.fn(async () => Promise.reject(new Error('no runtime'))),
    });
    fake.setState(READY);
    const { ota, reportError } = await newProcess(fake);
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    expect(await ota.applyReadyUpdate('test')).toBe('failed');
    expect(reportError).toHaveBeenCalledWith(expect.any(Error), { kind: 'promise', handled: true });
  });
});

describe('waitForLaunchUpdate', () => {
  // Installed before each module copy is loaded, so the timers it sets for the wait are under the
  // test's control.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ends once a running check finds nothing by 3 s, one wait for every caller', async () => {
    const fake = fakeFacility();
    fake.setState({ ...IDLE, isChecking: true });
    const { ota } = await newProcess(fake);
    const wait = ota.waitForLaunchUpdate();
    // Compares the promises themselves: a second caller shares the wait and does not start a new 3
    // s.
    expect(ota.waitForLaunchUpdate()).toBe(wait);
    let done = false;
    void wait.then(() => (done = true));
    // The async form also lets promise callbacks run between timers, which the guard read and
    // `done` need. Stepping 2,999 ms and then 1 ms pins the end at exactly 3 s.
    await jest.advanceTimersByTimeAsync(2_999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('reloads into an update that arrives during the wait', async () => {
    const fake = fakeFacility();
    // A download is under way, so the wait would last past 3 s. The update then arrives after 1 s.
    fake.setState({ ...IDLE, isDownloading: true, isUpdateAvailable: true });
    const { ota, reportError } = await newProcess(fake);
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const wait = ota.waitForLaunchUpdate();
    await jest.advanceTimersByTimeAsync(1_000);
    fake.setState(READY);
    // Advancing by 0 ms lets the promise chain from the state change reach the reload without
    // using up any time.
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.facility.reload).toHaveBeenCalledTimes(1);
    // A reload that never happens ends the wait 5 s later with a report.
    await jest.advanceTimersByTimeAsync(5_000);
    await wait;
    expect(reportError).toHaveBeenCalledWith(
      new Error('OTA reload into new-update-id did not happen'),
      { kind: 'promise', handled: true },
    );
  });

  // Time is never advanced here, so the await would hang if the launch waited on a timer. The null
  // reason also checks the 'no reason' wording.
  it('reports an emergency launch and does not wait', async () => {
    const fake = fakeFacility({ isEmergencyLaunch: () => true, emergencyReason: () => null });
    const { ota, reportError } = await newProcess(fake);
    await ota.waitForLaunchUpdate();
    expect(reportError).toHaveBeenCalledWith(new Error('OTA emergency launch: no reason'), {
      kind: 'promise',
      handled: true,
    });
  });
});

describe('runningVersionLine', () => {
  // Month index 2 is March. The parts are local time, and the expected 'Mar 5 09:07' pads the hour
  // and minute but not the day.
  const at = new Date(2026, 2, 5, 9, 7);
  const build = { version: '2.4.0', build: '61' };
  // Parts that are unknown are left out, not shown as blanks. The id is cut to eight characters,
  // so '3f9c2a7e55aa' shows as '3f9c2a7e'. An invalid date drops just the time and keeps the id,
  // while a missing id leaves the native version alone.
  it.each<[string, typeof mockNative, Partial<UpdatesFacility> | null, string]>([
    ['without the facility', build, null, '2.4.0 (61)'],
    ['without a build number', { version: '2.4.0', build: null }, null, '2.4.0'],
    ['without a running update id', build, { runningId: () => null }, '2.4.0 (61)'],
    [
      'on an update',
      build,
      { runningId: () => '3f9c2a7e55aa', createdAt: () => at },
      '2.4.0 (61) · update 3f9c2a7e · Mar 5 09:07',
    ],
    [
      'on the built-in code',
      build,
      { runningId: () => 'abcdef0123', isEmbedded: () => true, createdAt: () => at },
      '2.4.0 (61) · built-in abcdef01 · Mar 5 09:07',
    ],
    [
      'with an invalid creation time',
      build,
      { runningId: () => '3f9c2a7e55aa', createdAt: () => new Date(NaN) },
      '2.4.0 (61) · update 3f9c2a7e',
    ],
  ])('%s', async (_name, native, over, line) => {
    const { ota } = await newProcess(over ? fakeFacility(over) : null);
    // Set for each row because newProcess does not reset it. The device mock reads it when called,
    // so setting it after the module has loaded is early enough.
    mockNative = native;
    expect(ota.runningVersionLine()).toBe(line);
  });
});
