// The offline banner against the local backend, whose answers are cut and restored with its
// fault controls.
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { connectionKeys, queryClient } from '../api/queryClient';
import { REQUEST_TIME_LIMIT_MS } from '../api/requestTimeLimit';
import { rpc } from '../api/transport';
import { clearFaults, injectFault, resetBackend } from '../backend/testing/client';

import { OFFLINE_RETRY_MS, OFFLINE_TEXT, OfflineBanner } from './OfflineBanner';

/**
 * The provider draws its children only once it knows the insets, and no native side reports them
 * under Jest, so they are handed over up front.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

// A probe may take up to its own 5 s limit; what is checked is the outcome, not the speed.
const CLEARS = { timeout: 10_000 };

/**
 * Counts every run of the query function, failed ones included, because it goes up before the
 * request is sent. A query that fails once and is then fetched again leaves it at 2.
 */
let fetches = 0;
function Probe() {
  // With retries off, one failed request puts the query in the error state at once. The text then
  // reads "pending", "error" or "loaded", which is how the tests follow the query from outside.
  const query = useQuery({
    queryKey: ['offline-banner-probe'],
    queryFn: async () => {
      fetches += 1;
      await rpc('track_event', { p_name: 'offline_probe', p_props: {} });
      return 'loaded';
    },
    retry: false,
  });
  return <Text>{query.data ?? query.status}</Text>;
}

function mount() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={queryClient}>
        <Probe />
        <OfflineBanner />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Both paths have to be cut: the first makes the query fail, the second makes the banner's own
 * probe fail. With the health path still answering, a retry would clear the banner.
 */
const cutEverything = async () => {
  await injectFault({ path: '/rest/v1/', kind: 'drop' });
  await injectFault({ path: '/auth/v1/health', kind: 'drop' });
};

/**
 * Looks the banner up by its spoken label and gives null when it is absent, so the same helper
 * serves for both presence and absence.
 */
const banner = () => screen.queryByLabelText('No connection. Tap to retry.');

/**
 * The cut comes before the mount, so the very first fetch of the query fails and brings the banner
 * up.
 */
async function goOffline() {
  await cutEverything();
  mount();
  await screen.findByText(OFFLINE_TEXT);
}

// The banner's own retry every few seconds is held for the test to fire, so a slow machine cannot
// fire it between a test's steps. Other intervals run as usual.
let retry: (() => void) | null = null;
/**
 * Does nothing if no banner timer has been set since the test began.
 */
const fireRetry = () => act(() => retry?.());
let intervals: jest.SpyInstance;

let announce: jest.SpyInstance;
beforeAll(resetBackend);
beforeEach(() => {
  retry = null;
  const realSetInterval = globalThis.setInterval;
  // The banner's timer is told apart by its delay alone. Its callback is kept instead of
  // scheduled, and the 0 handed back as its id stands for no real timer, so clearing it later has
  // no effect.
  intervals = jest.spyOn(globalThis, 'setInterval').mockImplementation(((
    callback: () => void,
    ms?: number,
  ) => {
    if (ms !== OFFLINE_RETRY_MS) return realSetInterval(callback, ms);
    retry = callback;
    return 0;
  }) as typeof setInterval);
  fetches = 0;
  queryClient.clear();
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  announce.mockClear();
});
// The order matters: the faults must be gone before the closing request, or that request would
// fail and take the hook down with it.
afterEach(async () => {
  intervals.mockRestore();
  await clearFaults();
  // Leave the app online for the next test.
  await queryClient.fetchQuery({
    queryKey: ['online'],
    queryFn: () => rpc('track_event', { p_name: 'online', p_props: {} }),
  });
});

// Only announcements with the banner's own text are counted, so another one made on the way would
// not upset the result.
it('shows the banner once a query fails for lack of network, and announces it once', async () => {
  await goOffline();
  expect(banner()).not.toBeNull();
  expect(announce.mock.calls.filter((c) => c[0] === OFFLINE_TEXT)).toHaveLength(1);
});

// The first tap probes while everything is cut, so the banner stays and the query is not fetched.
// The second tap gets an answer and triggers the refetch: one failed run plus one good run makes
// 2. The first probe must be over before the second tap, since taps during a running probe start
// no new one.
it('stays while the backend cannot be reached, and clears and refetches once it answers', async () => {
  await goOffline();
  fireEvent.press(banner()!);
  // Not the busy flag: it reads false until the probe's first redraw.
  await waitFor(
    () => expect(queryClient.isMutating({ mutationKey: connectionKeys.probe() })).toBe(0),
    CLEARS,
  );
  expect(banner()).not.toBeNull();
  await clearFaults();
  fireEvent.press(banner()!);
  expect(await screen.findByText('loaded', {}, CLEARS)).toBeTruthy();
  expect(banner()).toBeNull();
  expect(fetches).toBe(2);
});

// All faults are lifted first, so the refetch can succeed and only the health path answers 503. An
// HTTP error still proves that the backend was reached.
it('counts a health answer with an error status as reachable', async () => {
  await goOffline();
  await clearFaults();
  await injectFault({ path: '/auth/v1/health', kind: 'status', status: 503 });
  fireEvent.press(banner()!);
  await waitFor(() => expect(banner()).toBeNull(), CLEARS);
  expect(await screen.findByText('loaded', {}, CLEARS)).toBeTruthy();
});

// The stub takes over just the next subscription, so it must be in place before the banner mounts
// and subscribes. The test then plays the platform and reports "active" by hand.
it('retries when the app comes back to the foreground', async () => {
  const listeners: ((state: string) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementationOnce((_type, listener) => {
    listeners.push(listener as (state: string) => void);
    return { remove: () => {} } as never;
  });
  await goOffline();
  await clearFaults();
  act(() => listeners.forEach((listener) => listener('active')));
  await waitFor(() => expect(banner()).toBeNull(), CLEARS);
});

// The 300 ms delay keeps the first probe in flight while the second and third taps land. The spy
// lets the requests through, and the calls are filtered by address because the refetch uses fetch
// as well.
it('runs one probe at a time however often it is tapped', async () => {
  await goOffline();
  await clearFaults();
  await injectFault({ path: '/auth/v1/health', kind: 'slow', delayMs: 300 });
  const probes = jest.spyOn(globalThis, 'fetch');
  fireEvent.press(banner()!);
  fireEvent.press(banner()!);
  fireEvent.press(banner()!);
  await waitFor(() => expect(banner()).toBeNull(), CLEARS);
  const healthCalls = probes.mock.calls.filter(([url]) => String(url).endsWith('/auth/v1/health'));
  expect(healthCalls).toHaveLength(1);
  probes.mockRestore();
});

// The health path stays cut, so a probe could not clear the banner here. Its disappearance can
// come only from the other request's success.
it('goes away without a probe when another request succeeds', async () => {
  await goOffline();
  await clearFaults();
  await injectFault({ path: '/auth/v1/health', kind: 'drop' });
  await act(async () => {
    await queryClient.fetchQuery({
      queryKey: ['elsewhere'],
      queryFn: () => rpc('track_event', { p_name: 'elsewhere', p_props: {} }),
    });
  });
  expect(banner()).toBeNull();
});

// The backend holds each request for 60 s, longer than this test may run, so the error has to come
// from the app's own time limit. The retry is fired by hand after the faults are cleared, and the
// 45 s at the end leave room for both waits.
it('shows within the time limit while the backend holds requests unanswered, and clears after', async () => {
  // Frozen: connections are taken, and nothing answers for a minute.
  await injectFault({ path: '/', kind: 'slow', delayMs: 60_000 });
  const started = Date.now();
  mount();
  await screen.findByText(OFFLINE_TEXT, {}, { timeout: REQUEST_TIME_LIMIT_MS + 5_000 });
  expect(Date.now() - started).toBeLessThan(REQUEST_TIME_LIMIT_MS + 5_000);
  expect(screen.getByText('error')).toBeTruthy();
  await clearFaults();
  fireRetry();
  expect(await screen.findByText('loaded', {}, { timeout: 15_000 })).toBeTruthy();
  expect(banner()).toBeNull();
}, 45_000);
