/*
 * Checks the reporter's version fields, its pause after a refusal and its weak-connection warning,
 * with the backend call and the device facts mocked. The module keeps the pause end, the last
 * warning time and the update tag in module variables, so each test loads a fresh copy. Time is
 * faked: the pause tests advance the clock, while the warning tests pass their times in as
 * arguments.
 */
import { supabase } from '../api/supabase';
import { buildFacts, deviceFacts, type BuildFacts } from '../platform/device';

jest.mock('../api/supabase', () => ({ supabase: { rpc: jest.fn() } }));
jest.mock('../platform/device', () => ({ deviceFacts: jest.fn(), buildFacts: jest.fn() }));

type Module = typeof import('./qualityReport');
let report: Module;
// The snackbar store the fresh module talks to.
let snackbars: typeof import('../ui/snackbar/store');

const NO_UPDATE: BuildFacts = {
  runtimeVersion: '',
  updateId: null,
  updateCreatedAt: null,
  embedded: false,
  channel: '',
};

beforeEach(() => {
  // The clock must start well above zero: the last warning time begins at 0, and a first warning
  // within 60,000 ms of that would be refused.
  jest.useFakeTimers({ now: Date.UTC(2025, 0, 1) });
  jest.mocked(supabase.rpc).mockReset();
  jest.mocked(deviceFacts).mockReturnValue({
    platform: 'android',
    osVersion: '35',
    maker: 'maker',
    model: 'model',
    appVersion: '1.4.2',
  });
  jest.mocked(buildFacts).mockReset().mockReturnValue(NO_UPDATE);
  // The store is required in the same isolated registry as the reporter, so both share one
  // instance; a store imported at the top would not see the warnings.
  jest.isolateModules(() => {
    report = require('./qualityReport');
    snackbars = require('../ui/snackbar/store');
  });
});
afterEach(() => jest.useRealTimers());

describe('the version fields', () => {
  it.each<[string, Partial<BuildFacts>, string]>([
    ['no update module', {}, '1.4.2'],
    ['a running update', { updateId: '0f3c9a1e-77aa-4c2b-9d1e-5b6a7c8d9e0f' }, '1.4.2 0f3c9a1e'],
    ['the code built into the app', { embedded: true }, '1.4.2 embedded'],
  ])('with %s', (_case, facts, version) => {
    jest.mocked(buildFacts).mockReturnValue({ ...NO_UPDATE, ...facts });
    expect(report.appVersion()).toBe(version);
    expect(report.platformName()).toBe('android');
  });

  // The 70-character version has no tag to add and is cut to 64. The second call proves that a
  // lookup that found no tag is remembered too.
  it('looks the update up once per run, cuts to 64 characters, and gives "" on failure', () => {
    jest.mocked(deviceFacts).mockReturnValue({ ...deviceFacts(), appVersion: 'v'.repeat(70) });
    expect(report.appVersion()).toHaveLength(64);
    report.appVersion();
    expect(buildFacts).toHaveBeenCalledTimes(1);
    jest.mocked(deviceFacts).mockImplementation(() => {
      throw new Error('no application module');
    });
    expect(report.appVersion()).toBe('');
  });
});

describe('reportStreamQuality', () => {
  const reply = (error: object | null) =>
    jest.mocked(supabase.rpc).mockResolvedValue({ error } as never);
  const send = () => report.reportStreamQuality('stream-1', 'viewer', { rtt_ms: 40 });

  it('calls the procedure with the named arguments', async () => {
    reply(null);
    await send();
    expect(supabase.rpc).toHaveBeenCalledWith('report_stream_quality', {
      p_stream_id: 'stream-1',
      p_role: 'viewer',
      p_sample: { rtt_ms: 40 },
    });
  });

  it.each<[string, () => void, number]>([
    ['a refusal with a code', () => reply({ code: 'P0001', message: 'STREAM_NOT_FOUND' }), 600_000],
    ['a refusal without a code', () => reply({ code: '', message: 'odd' }), 60_000],
    [
      'a call that fails',
      () => jest.mocked(supabase.rpc).mockRejectedValue(new TypeError('x')),
      60_000,
    ],
  ])('after %s stays silent for %i ms', async (_case, arrange, pause) => {
    arrange();
    await send();
    reply(null);
    // One millisecond before the pause ends the call is still dropped; at the exact end it goes
    // out, because the reporter compares with a strict less-than.
    jest.advanceTimersByTime(pause - 1);
    await send();
    expect(supabase.rpc).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    await send();
    expect(supabase.rpc).toHaveBeenCalledTimes(2);
  });
});

describe('warnWeakConnection', () => {
  const shown = () => snackbars.getSnackbarState().parked?.msg;

  it('shows the warning at once, then not again within a minute', () => {
    const t = Date.now();
    expect(report.warnWeakConnection('broadcast:s1', t)).toBe(true);
    expect(shown()).toEqual({
      scope: 'broadcast:s1',
      tone: 'warning',
      title: 'Weak connection',
      detail: 'Viewers may see delays. Try Wi-Fi if you can.',
      kind: 'weak-connection',
    });
    snackbars.dismissSnackbar();
    // The snackbar is already dismissed, so the time gap alone refuses this call. The refusal must
    // not restart the gap, or the next call, 31,000 ms later, would fail too.
    expect(report.warnWeakConnection('broadcast:s1', t + 30_000)).toBe(false);
    expect(report.warnWeakConnection('broadcast:s1', t + 61_000)).toBe(true);
  });

  it('skips while any snackbar shows, without counting the skip', () => {
    const t = Date.now();
    report.warnWeakConnection('broadcast:s1', t);
    // At exactly 60,000 ms the gap is over, so the visible snackbar is what blocks. Had this skip
    // been counted, the call 1 ms later would be refused.
    expect(report.warnWeakConnection('broadcast:s1', t + 60_000)).toBe(false);
    snackbars.dismissSnackbar();
    expect(report.warnWeakConnection('broadcast:s1', t + 60_001)).toBe(true);
  });
});
