/*
 * Runs the crash reporter without a device or a backend: setup() hands it an in-memory store, a
 * fixed clock, counted ids and a send function whose outcome the test picks. That outcome decides
 * a report's fate: 'sent' and 'refused' take it off the queue, 'failed' keeps it and those behind
 * it. Tests compare what was sent with what is still stored. The last group replaces the
 * platform's global error hook to see when an error is passed on.
 */
import { addStep } from '../api/breadcrumbs';
import type { KeyValueStore } from '../platform/secureStore';
import { deferred } from '../ui/testing/deferred';

import {
  convertError,
  createCrashReporter,
  CRASH_QUEUE_KEY,
  INSTALL_ID_KEY,
  isFinalRefusal,
  isLiveKitTeardown,
  type CrashReport,
  type DeviceContext,
  type SendOutcome,
} from './crashReporter';

jest.mock('../api/breadcrumbs', () => ({ addStep: jest.fn() }));
// An empty object will do, because these tests give the reporter their own send function.
jest.mock('../api/supabase', () => ({ supabase: {} }));

/**
 * The order of these keys counts: the detail test expects them first and in this sequence.
 */
const DEVICE: DeviceContext = {
  platform: 'android',
  os_version: '35',
  device: 'Google Pixel 9',
  app_version: '0.1.0',
  runtime_version: '1',
  update_id: 'embedded',
  update_created_at: '',
  update_embedded: 'yes',
  channel: 'production',
};

/**
 * The map is exposed so that tests can seed or read the stored text at once, without going through
 * the yielding methods.
 */
function memoryStore(data = new Map<string, string>()) {
  const store: KeyValueStore & { data: Map<string, string>; failReads: boolean } = {
    data,
    failReads: false,
    // Every call yields, so interleavings with sends happen as they would on the phone.
    async getItem(key) {
      await Promise.resolve();
      if (store.failReads) throw new Error('disk');
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      await Promise.resolve();
      data.set(key, value);
    },
    async removeItem(key) {
      await Promise.resolve();
      data.delete(key);
    },
  };
  return store;
}

/**
 * Each call gives a separate reporter with its own store, id counter and record of seen errors,
 * which amounts to a fresh start of the app.
 */
function setup(send: (r: CrashReport) => Promise<SendOutcome> = async () => 'sent') {
  const store = memoryStore();
  let n = 0;
  const sent: CrashReport[] = [];
  const reporter = createCrashReporter({
    store,
    send: async (r) => {
      const outcome = await send(r);
      // Records successes alone, after the outcome is known; a hanging, failed or refused send
      // leaves no entry in sent.
      if (outcome === 'sent') sent.push(r);
      return outcome;
    },
    deviceContext: () => DEVICE,
    uuid: () => `id-${++n}`,
    now: () => new Date('2025-03-01T12:00:00.000Z'),
  });
  // Parses the stored text itself, so it shows what would survive a restart and not what the
  // reporter holds in memory.
  const queued = (): CrashReport[] => JSON.parse(store.data.get(CRASH_QUEUE_KEY) ?? '[]');
  return { store, reporter, sent, queued };
}

/**
 * Sets the stack by hand, because a real one would contain the calling line and make two errors
 * with the same message differ.
 */
const error = (message: string, stack = `Error: ${message}\n    at one\n    at two`) => {
  const e = new Error(message);
  e.stack = stack;
  return e;
};

beforeEach(() => jest.mocked(addStep).mockClear());

describe('converting what was thrown', () => {
  // JSON.stringify throws on an object that contains itself, so the conversion has to fall back to
  // the plain '[object Object]'.
  const circular: Record<string, unknown> = {};
  circular.self = circular;
  // An error with an empty message takes its name as the text, and a thrown object is written as
  // JSON. For undefined JSON gives no string at all, yet the message must still be the text
  // 'undefined'.
  it.each<[unknown, string, string]>([
    [new TypeError('bad'), 'TypeError', 'bad'],
    [new RangeError(''), 'RangeError', 'RangeError'],
    ['plain text', 'NonError', 'plain text'],
    [{ code: 7 }, 'NonError', '{"code":7}'],
    [undefined, 'NonError', 'undefined'],
    [circular, 'NonError', '[object Object]'],
  ])('%p → %s: %s', (thrown, name, message) => {
    expect(convertError(thrown)).toEqual(expect.objectContaining({ name, message }));
  });

  it('keys a bare text by kind and text with nothing after the last bar', async () => {
    // With a send that fails, reports stay in the queue, where a repeat would show up as a second
    // entry.
    const { reporter, queued } = setup(async () => 'failed');
    await reporter.reportError('boom', { kind: 'js' });
    await reporter.reportError('boom', { kind: 'js' });
    expect(queued()).toHaveLength(1);
    expect(queued()[0]).toEqual(
      expect.objectContaining({ message: 'NonError: boom', fatal: false }),
    );
    expect(queued()[0]?.detail).toEqual(expect.objectContaining({ stack: '', name: 'NonError' }));
  });
});

describe('reports', () => {
  it('builds the detail in its fixed order with cut stacks', async () => {
    const { reporter, sent } = setup();
    reporter.setCrashRoute('/activity');
    await reporter.reportError(error('x', 's'.repeat(9_000)), {
      kind: 'render',
      handled: true,
      componentStack: 'c'.repeat(5_000),
    });
    const detail = sent[0]?.detail;
    // Object.keys follows insertion order, so comparing the arrays checks the sequence as well as
    // the names.
    expect(Object.keys(detail ?? {})).toEqual([
      ...Object.keys(DEVICE),
      'kind',
      'name',
      'stack',
      'route',
      'install_id',
      'handled',
      'client_time',
      'component_stack',
    ]);
    expect(detail).toEqual(
      expect.objectContaining({
        kind: 'render',
        route: '/activity',
        handled: true,
        client_time: '2025-03-01T12:00:00.000Z',
      }),
    );
    // Both stacks are cut to length: 9,000 characters become 8,000, and the 5,000 of the component
    // stack become 4,000.
    expect(detail?.stack).toHaveLength(8_000);
    expect(detail?.component_stack).toHaveLength(4_000);
  });

  it('reports one error once, and stops after twenty without leaving a trace', async () => {
    const { reporter, sent } = setup();
    await reporter.reportError(error('same'), { kind: 'js' });
    await reporter.reportError(error('same'), { kind: 'js' });
    expect(sent).toHaveLength(1);
    // 'same' went out once and this loop adds e1 to e19, which makes twenty. The repeat of 'same'
    // used up none of that allowance, or e19 would be missing.
    for (let i = 1; i < 20; i++) await reporter.reportError(error(`e${i}`), { kind: 'js' });
    expect(sent).toHaveLength(20);
    // The accepted reports may have left steps of their own; clearing them makes the next check
    // speak for the surplus error alone.
    jest.mocked(addStep).mockClear();
    await reporter.reportError(error('one too many'), { kind: 'js' });
    expect(sent).toHaveLength(20);
    expect(addStep).not.toHaveBeenCalled();
  });

  // Both errors have the same message, and the stack naming NegotiationError is what tells them
  // apart. A teardown is still sent, with a prefix and a label, and not swallowed.
  it('marks a video-room teardown as benign', async () => {
    const { reporter, sent } = setup();
    const teardown = error('PC manager is closed', 'NegotiationError: PC manager is closed\n at x');
    expect(isLiveKitTeardown(teardown)).toBe(true);
    expect(isLiveKitTeardown(error('PC manager is closed'))).toBe(false);
    await reporter.reportError(teardown, { kind: 'promise', teardown: true });
    expect(sent[0]?.message).toBe('[teardown] Error: PC manager is closed');
    expect(sent[0]?.detail.benign).toBe('livekit-teardown');
  });

  it('stores one install id and reuses it; a failing store gives "unknown"', async () => {
    const first = setup();
    await first.reporter.reportError(error('a'), { kind: 'js' });
    await first.reporter.reportError(error('b'), { kind: 'js' });
    // The first id drawn becomes the install id and is read back from the store for the second
    // report; a new draw would give another number.
    expect(first.sent.map((r) => r.detail.install_id)).toEqual(['id-1', 'id-1']);
    expect(first.store.data.get(INSTALL_ID_KEY)).toBe('id-1');

    const broken = setup();
    broken.store.failReads = true;
    await broken.reporter.reportError(error('c'), { kind: 'js' });
    // Reads work again before the flush, so a report still waiting in the store can go out. It has
    // to carry 'unknown' all the same.
    broken.store.failReads = false;
    await broken.reporter.flushCrashReports();
    expect(broken.sent[0]?.detail.install_id).toBe('unknown');
  });
});

describe('the queue', () => {
  // Three kinds of damage: text that does not parse, JSON that is no list, and a bare null. None
  // may throw, or a spoiled entry would block reporting for good.
  it.each(['not json', '{"a":1}', 'null'])('reads %p as an empty queue', async (raw) => {
    const { reporter, store, sent } = setup();
    store.data.set(CRASH_QUEUE_KEY, raw);
    await reporter.flushCrashReports();
    expect(sent).toEqual([]);
  });

  it('keeps the newest twenty when the backend is unreachable', async () => {
    const { reporter, queued } = setup(async () => 'failed');
    for (let i = 0; i < 20; i++) await reporter.reportError(error(`e${i}`), { kind: 'js' });
    // The first reporter has spent its twenty reports, so the twenty-first has to come from a
    // second one that starts with the same stored queue. Adding 'newest' pushes out e0, which puts
    // e1 at the front.
    const other = setup(async () => 'failed');
    other.store.data.set(CRASH_QUEUE_KEY, JSON.stringify(queued()));
    await other.reporter.reportError(error('newest'), { kind: 'js' });
    expect(other.queued()).toHaveLength(20);
    expect(other.queued()[0]?.message).toBe('Error: e1');
    expect(other.queued()[19]?.message).toBe('Error: newest');
  });

  it('drops a report refused for good and sends the ones behind it; a failure holds them', async () => {
    const outcomes: Record<string, SendOutcome> = { 'Error: bad': 'refused' };
    // Looks the outcome up at send time, so changing the object later changes the answer for a
    // report already queued.
    const { reporter, sent, queued } = setup(async (r) => outcomes[r.message] ?? 'sent');
    outcomes['Error: good'] = 'failed';
    await reporter.reportError(error('bad'), { kind: 'js' });
    await reporter.reportError(error('good'), { kind: 'js' });
    await reporter.reportError(error('later'), { kind: 'js' });
    // 'bad' was refused and is gone. 'later' would have been accepted, but the failure of 'good'
    // ahead of it ends the flush, which keeps the reports in order.
    expect(queued().map((r) => r.message)).toEqual(['Error: good', 'Error: later']);
    delete outcomes['Error: good'];
    await reporter.flushCrashReports();
    expect(sent.map((r) => r.message)).toEqual(['Error: good', 'Error: later']);
    expect(queued()).toEqual([]);
  });

  it('loses no report that arrives during a flush, even at the cap', async () => {
    const gate = deferred<void>();
    let calls = 0;
    const { reporter, store, sent, queued } = setup(async () => {
      calls += 1;
      if (calls === 1) await gate.promise;
      // Evaluated after the wait, so the first send yields 'sent' only if no other send began
      // while it hung. A second flush running alongside would turn it into 'failed' and break the
      // test.
      return calls === 1 ? 'sent' : 'failed';
    });
    // Twenty reports left by an earlier run; the first send hangs while new ones come in.
    const left = Array.from({ length: 20 }, (_, i) => ({
      id: `old-${i}`,
      message: `Error: old ${i}`,
      detail: { ...DEVICE },
      fatal: false,
    }));
    store.data.set(CRASH_QUEUE_KEY, JSON.stringify(left));
    const flush = reporter.flushCrashReports();
    // Lets the store's promise steps run, so the flush has read the queue and is hanging in its
    // first send when the new reports come in.
    await new Promise((r) => setImmediate(r));
    const arriving = Promise.all([
      reporter.reportError(error('new 1'), { kind: 'js' }),
      reporter.reportError(error('new 2'), { kind: 'js' }),
    ]);
    // The new reports join the running flush, which sends only what it read at its start.
    expect(reporter.flushCrashReports()).toBe(reporter.flushCrashReports());
    await new Promise((r) => setImmediate(r));
    gate.resolve();
    await Promise.all([flush, arriving]);
    expect(sent.map((r) => r.message)).toEqual(['Error: old 0']);
    const messages = queued().map((r) => r.message);
    expect(messages).toContain('Error: new 1');
    expect(messages).toContain('Error: new 2');
    expect(messages).not.toContain('Error: old 0');
    // Twenty old and two new make 22. One old report was sent and the cap pushes out one more,
    // which leaves twenty with both new ones among them.
    expect(messages).toHaveLength(20);
  });

  // Entries are matched by id once they are sent. An entry stored without an id has to be given
  // one, or the second flush could find it still there and send it again.
  it('gives reports of an older queue without identities one, and sends each once', async () => {
    const { reporter, store, sent, queued } = setup();
    store.data.set(
      CRASH_QUEUE_KEY,
      JSON.stringify([{ message: 'Error: legacy', detail: DEVICE, fatal: true }]),
    );
    await reporter.flushCrashReports();
    await reporter.flushCrashReports();
    expect(sent).toEqual([expect.objectContaining({ message: 'Error: legacy', fatal: true })]);
    expect(queued()).toEqual([]);
  });
});

describe('final refusals', () => {
  // A refusal by status needs no error code: 400 and 404 are final by themselves. P0001, the code
  // Postgres gives a raised exception, is final even with status 500. Status 0 means no answer
  // came, and other 5xx answers may pass, so those reports are kept.
  it.each([
    [null, 400, true],
    [null, 404, true],
    [{ code: 'P0001' }, 400, true],
    [{ code: 'P0001' }, 500, true],
    [{ code: '' }, 0, false],
    [{ code: 'XX000' }, 500, false],
    [{ code: 'PGRST000' }, 503, false],
  ])('%j with status %d → %s', (error, status, final) => {
    expect(isFinalRefusal(error, status)).toBe(final);
  });
});

describe('the global handler', () => {
  // Kept so that afterEach can put the platform's own hook back; it is shared by the whole test
  // environment.
  const realUtils = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  let handler: ((error: unknown, fatal?: boolean) => void) | null = null;
  const previous = jest.fn();

  beforeEach(() => {
    handler = null;
    previous.mockClear();
    // Hands out previous as the handler already in place and catches the one the reporter
    // installs, so a test can raise an error by calling it.
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
      getGlobalHandler: () => previous,
      setGlobalHandler: (h: typeof handler) => (handler = h),
    };
  });
  afterEach(() => {
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = realUtils;
    jest.useRealTimers();
  });

  it('passes a fatal error on once its report was sent, and only once', async () => {
    const { reporter, sent } = setup();
    reporter.installCrashReporter();
    reporter.installCrashReporter();
    handler?.(error('fatal'), true);
    // The handler has returned by now, but the send is still under way. Passing a fatal error on
    // ends the app, so doing it here would lose the report.
    expect(previous).not.toHaveBeenCalled();
    await reporter.flushCrashReports();
    // The flush promise can settle a few steps before the handler's own chain; this turn of the
    // event loop lets that finish.
    await new Promise((r) => setImmediate(r));
    expect(previous).toHaveBeenCalledTimes(1);
    expect(sent[0]).toEqual(expect.objectContaining({ fatal: true, message: 'Error: fatal' }));
  });

  it('passes a fatal error on after 1,500 ms when the send hangs', async () => {
    // Must come before the handler runs, so that its time limit is set on the fake clock.
    jest.useFakeTimers();
    const { reporter } = setup(() => new Promise<SendOutcome>(() => {}));
    reporter.installCrashReporter();
    handler?.(error('hang'), true);
    // The async form also runs promise steps between timers, which the reporter's store calls
    // need. At 1,499 ms nothing has been passed on; one more millisecond does it.
    await jest.advanceTimersByTimeAsync(1_499);
    expect(previous).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(previous).toHaveBeenCalledTimes(1);
  });

  it('passes a non-fatal error on at once', () => {
    const { reporter } = setup();
    reporter.installCrashReporter();
    const e = error('soft');
    handler?.(e, false);
    // Checked without an await: a non-fatal error does not wait for its report and arrives as the
    // same object with its flag unchanged.
    expect(previous).toHaveBeenCalledWith(e, false);
  });
});
