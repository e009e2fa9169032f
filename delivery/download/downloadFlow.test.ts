/*
 * Runs the download flow without a screen, on a FlowState built by hand from mocks. Each test
 * adjusts that state through setup, starts a row or the whole delivery, and reads the order of
 * downloads from a shared list of calls. Waiting is replaced by a function that only notes the
 * milliseconds, and alerts and snackbars are mocked so that their texts and buttons can be
 * checked. The tests cover the consent gate, the wait for the licence, the fallback from the ZIP
 * to separate files, and retries.
 */
import type { Delivery, DeliveryFile } from '../../api/deliveries';
import { ApiError } from '../../api/errors';
import { Alert, type AlertButton } from '../../ui/alerts';
import { getSnackbarState } from '../../ui/snackbar/store';

import { createDownloadFlow, type FlowState } from './downloadFlow';
import type { DeliveryDownloads, DownloadResult } from './useDeliveryDownloads';

// Only showSnackbar is replaced, and the module's other exports stay real.
jest.mock('../../ui/snackbar', () => {
  const actual = jest.requireActual('../../ui/snackbar');
  return { ...actual, showSnackbar: jest.fn() };
});
const { showSnackbar } = jest.requireMock('../../ui/snackbar') as { showSnackbar: jest.Mock };

const ID = '3f9c2a7e-1111-4222-8333-444455556666';
const master = { id: 'm', kind: 'master', name: 'Master.wav' } as DeliveryFile;
const kick = { id: 'k', kind: 'stem', name: 'Kick.wav' } as DeliveryFile;
const snare = { id: 's', kind: 'stem', name: 'Snare.wav' } as DeliveryFile;

/**
 * Overrides replace parts of the default state, and results sets how a download ends by its key,
 * with "__all__" for the ZIP. Without either, a start goes straight through to a successful
 * download.
 */
function setup(overrides: Partial<FlowState> = {}, results: Record<string, DownloadResult> = {}) {
  const calls: string[] = [];
  const downloads = {
    downloadOne: jest.fn(
      async (key: string, _title: string, _file: string, options?: { reuse?: boolean }) => {
        // The suffix makes the reuse option visible in the list: "k" is a row pressed on its own,
        // "k (reuse)" the same file saved during the fallback.
        calls.push(`${key}${options?.reuse ? ' (reuse)' : ''}`);
        // A key without an entry succeeds. The ?? operator matters here, because || would turn a
        // result of false into true.
        return results[key] ?? true;
      },
    ),
    downloadAll: jest.fn(async (title: string, fallback?: boolean) => {
      calls.push(`zip ${title}${fallback ? ' (fallback)' : ''}`);
      return results.__all__ ?? true;
    }),
  } as unknown as DeliveryDownloads;
  const state: FlowState = {
    deliveryId: ID,
    delivery: { id: ID, status: 'confirmed', license_id: 'lic-1' } as Delivery,
    master,
    stems: [kick, snare],
    confirmed: true,
    downloads,
    consentKnown: true,
    consentAnswered: true,
    readConsent: jest.fn(async () => null),
    recordConsent: jest.fn(async () => 'recorded'),
    readDelivery: jest.fn(async () => ({ data: null })),
    askConsent: jest.fn(),
    setConsentedHere: jest.fn(),
    setPreparing: jest.fn(),
    setLicenceReady: jest.fn(),
    ...overrides,
  };
  // The injected wait resolves at once, so the 15 seconds of licence waiting take no real time
  // while their lengths can still be checked.
  const waits: number[] = [];
  const flow = createDownloadFlow(async (ms) => {
    waits.push(ms);
  });
  // The flow learns its state only through update, as it does on the screen, so this must come
  // before a start.
  flow.update(state);
  return { flow, state, calls, waits };
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // This mock is made once for the file, so its calls are cleared. Otherwise a snackbar from an
  // earlier test could satisfy a later expectation.
  showSnackbar.mockClear();
});
afterEach(() => alert.mockRestore());

/**
 * Takes the buttons from the latest alert, the third argument of Alert.alert. If no alert or no
 * such button exists, it throws and the test fails.
 */
function pressAlertButton(text: string) {
  const buttons = alert.mock.calls[alert.mock.calls.length - 1]![2] as AlertButton[];
  buttons.find((b) => b.text === text)!.onPress?.();
}

/**
 * setImmediate fires after the pending promise callbacks have run. It is needed after an alert
 * button, whose handler returns nothing that could be awaited.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the consent gate', () => {
  it('starts at once when the consent is known', async () => {
    const { flow, state, calls } = setup();
    await flow.startRow('k', 'Kick.wav', 'k');
    expect(calls).toEqual(['k']);
    expect(state.askConsent).not.toHaveBeenCalled();
  });

  it('reads the consent again while unanswered, and starts when the server has one', async () => {
    // Unanswered means that the consent query hasn't finished, so the flow reads again before
    // troubling the buyer. The date it gets back counts as a consent.
    const { flow, calls } = setup({
      consentKnown: false,
      consentAnswered: false,
      readConsent: jest.fn(async () => '2027-01-01T00:00:00Z'),
    });
    await flow.startRow('k', 'Kick.wav', 'k');
    expect(calls).toEqual(['k']);
  });

  it('asks first, then records and starts the waiting download', async () => {
    // The consent counts as answered by default here, so the flow asks the buyer directly instead
    // of reading again.
    const { flow, state, calls } = setup({ consentKnown: false });
    await flow.startRow('k', 'Kick.wav', 'k');
    expect(calls).toEqual([]);
    // The value given to askConsent is what the screen keeps as its waiting action.
    const action = (state.askConsent as jest.Mock).mock.calls[0][0];
    // Consent takes two steps, as on the screen: consented starts recording while the sheet
    // closes, and startAfterConsent waits for the outcome and then runs the action.
    const stashed = flow.consented(action);
    expect(state.recordConsent).toHaveBeenCalledTimes(1);
    await flow.startAfterConsent(stashed.outcome, stashed.action);
    expect(state.setConsentedHere).toHaveBeenCalled();
    expect(calls).toEqual(['k']);
  });

  it('shows a refused consent, and "Try Again" records it again before the same download', async () => {
    // The first recording is refused and the second succeeds, so the retry has to go through the
    // recording again to reach the download.
    const recordConsent = jest
      .fn()
      .mockRejectedValueOnce(
        new ApiError(
          'CONSENT_WORDING_UNKNOWN',
          'We couldn’t record your consent. Update the app and try again.',
        ),
      )
      .mockResolvedValueOnce('recorded');
    const { flow, state, calls } = setup({ consentKnown: false, recordConsent });
    await flow.startRow('k', 'Kick.wav', 'k');
    const stashed = flow.consented((state.askConsent as jest.Mock).mock.calls[0][0]);
    await flow.startAfterConsent(stashed.outcome, stashed.action);
    expect(alert).toHaveBeenCalledWith(
      'Download failed',
      'We couldn’t record your consent. Update the app and try again.',
      expect.anything(),
    );
    expect(calls).toEqual([]);
    pressAlertButton('Try Again');
    await flush();
    expect(recordConsent).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(['k']);
  });

  // A rejection may carry undefined, so testing the error value alone would take it for a success.
  // The buyer gets the general text instead.
  it('counts a failure without a value as not recorded', async () => {
    const { flow, state } = setup({
      consentKnown: false,
      recordConsent: jest.fn(() => Promise.reject(undefined)),
    });
    await flow.startRow('k', 'Kick.wav', 'k');
    const stashed = flow.consented((state.askConsent as jest.Mock).mock.calls[0][0]);
    await flow.startAfterConsent(stashed.outcome, stashed.action);
    expect(alert).toHaveBeenCalledWith(
      'Download failed',
      'Something went wrong. Try again.',
      expect.anything(),
    );
  });
});

describe('Download All', () => {
  it('starts the ZIP at once when the licence is there', async () => {
    const { flow, calls, waits, state } = setup();
    await flow.startAll('2024-03-06_seller.zip');
    // The fallback mark shows that the ZIP was started with its second argument set.
    expect(calls).toEqual(['zip 2024-03-06_seller.zip (fallback)']);
    expect(waits).toEqual([]);
    expect(state.setLicenceReady).toHaveBeenLastCalledWith(true);
  });

  // Five waits of 3,000 ms make 15 seconds, with one read of the delivery for each. After that the
  // ZIP starts anyway, and the licence is marked as not ready.
  it('waits for the licence five times 3,000 ms, then saves the ZIP without it', async () => {
    const readDelivery = jest.fn(async () => ({ data: { license_id: null } as Delivery }));
    const { flow, calls, waits, state } = setup({
      delivery: { id: ID, status: 'confirmed', license_id: null } as Delivery,
      readDelivery,
    });
    await flow.startAll('x.zip');
    expect(waits).toEqual([3000, 3000, 3000, 3000, 3000]);
    expect(readDelivery).toHaveBeenCalledTimes(5);
    expect(state.setLicenceReady).toHaveBeenLastCalledWith(false);
    expect(calls).toEqual(['zip x.zip (fallback)']);
  });

  it('stops waiting as soon as the licence arrives', async () => {
    const readDelivery = jest
      .fn()
      .mockResolvedValueOnce({ data: { license_id: null } })
      .mockResolvedValueOnce({ data: { license_id: 'lic-2' } });
    const { flow, waits, state } = setup({
      delivery: { id: ID, status: 'confirmed', license_id: null } as Delivery,
      readDelivery,
    });
    await flow.startAll('x.zip');
    // The first read finds no licence and the second finds one. Two waits for two reads show that
    // the flow waits before it reads.
    expect(waits).toHaveLength(2);
    expect(state.setLicenceReady).toHaveBeenLastCalledWith(true);
  });

  it('shows a failed licence read with "Try Again" and starts nothing', async () => {
    const { flow, calls, state } = setup({
      delivery: { id: ID, status: 'confirmed', license_id: null } as Delivery,
      readDelivery: jest.fn(async () => ({ error: new ApiError('NETWORK_ERROR', 'offline') })),
    });
    await flow.startAll('x.zip');
    expect(alert).toHaveBeenCalledWith(
      'Download failed',
      'No connection. Check your connection and try again.',
      expect.anything(),
    );
    expect(calls).toEqual([]);
    // Without this reset the "Download All" button would stay disabled after the failure.
    expect(state.setPreparing).toHaveBeenLastCalledWith(false);
  });

  // A result of false concerns a single file, so the next one is still tried. A failed copy or a
  // cancelled folder choice stops the rest: with k at "save-failed", s and the licence are never
  // started.
  it.each([
    [
      'every file after a failed ZIP',
      {},
      ['m (reuse)', 'k (reuse)', 's (reuse)', 'license (reuse)'],
    ],
    [
      'on past a file that failed',
      { k: false },
      ['m (reuse)', 'k (reuse)', 's (reuse)', 'license (reuse)'],
    ],
    ['not past a failed copy', { k: 'save-failed' }, ['m (reuse)', 'k (reuse)']],
    ['not past a cancelled folder choice', { m: 'cancelled' }, ['m (reuse)']],
  ] as const)('falls back to %s', async (_case, results, files) => {
    const { flow, calls } = setup({}, { __all__: false, ...results });
    await flow.startAll('x.zip');
    expect(calls).toEqual(['zip x.zip (fallback)', ...files]);
    expect(showSnackbar).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Couldn’t make the ZIP',
        kind: 'download-fallback',
        scope: `download:${ID}`,
      }),
    );
  });

  it('leaves the licence out of the fallback before the delivery is confirmed', async () => {
    // The missing master is skipped as well, which leaves the one stem.
    const { flow, calls } = setup(
      { confirmed: false, master: null, stems: [kick] },
      { __all__: false },
    );
    await flow.startAll('x.zip');
    expect(calls).toEqual(['zip x.zip (fallback)', 'k (reuse)']);
  });

  it('says "Not saved" when no folder was chosen for the ZIP', async () => {
    const { flow } = setup({}, { __all__: 'cancelled' });
    await flow.startAll('x.zip');
    expect(showSnackbar).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Not saved',
        detail: 'Choose a folder to save your files to.',
      }),
    );
    // The mocked showSnackbar puts nothing in the real store, so a message found there would have
    // been shown some other way.
    expect(getSnackbarState().current).toBeNull();
  });
});

// Nothing is remembered for a key until its row is pressed. The remembered action then repeats the
// same download, so "k" appears twice.
it('keeps the action a pressed row started, to retry it', async () => {
  const { flow, calls } = setup();
  expect(flow.retryFor('k')).toBeUndefined();
  await flow.startRow('k', 'Kick.wav', 'k');
  await flow.retryFor('k')!();
  expect(calls).toEqual(['k', 'k']);
});
