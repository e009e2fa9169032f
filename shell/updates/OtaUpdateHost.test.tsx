/*
 * Mounts the real host beside a two-page router and drives its triggers by hand: a downloaded
 * update, navigation, a released hold, the end of a live session and app state changes. The
 * platform facility, auth and the snackbar call are replaced, while the update logic between them
 * stays real. The tests then count the snackbar offers and the facility checks that come out. Fake
 * timers move the clock as well, so time away and the delayed check are exact.
 */
import { router, Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { attachRoomScreen, closeLive } from '../../api/stores/liveSession';
import { holdUpdates } from '../../api/stores/updateHolds';
import type { UpdatesState } from '../../platform/otaUpdates';
import { showSnackbar } from '../../ui/snackbar';
import { resetFakeAuth, setFakeAuth } from '../testing/fakeAuth';

import { OtaUpdateHost } from './OtaUpdateHost';

// The require sits inside the hook because jest lifts this call above the imports. It resolves to
// the same module whose state setFakeAuth changes.
jest.mock('../../api/session', () => ({
  useAuth: () => require('../testing/fakeAuth').useFakeAuth(),
}));
jest.mock('../crashReporter', () => ({ reportError: jest.fn(async () => undefined) }));
// The rest of the module stays real, so the host's scope constant keeps its true value. Returning
// true stands for a snackbar that accepted the message.
jest.mock('../../ui/snackbar', () => ({
  ...jest.requireActual('../../ui/snackbar'),
  showSnackbar: jest.fn(() => true),
}));

/**
 * The `mock` prefix is what lets a lifted jest.mock factory refer to this variable. The factory
 * reads it when updatesFacility is called, which has to be after this constant is set.
 */
const mockUpdates = {
  state: {
    isUpdatePending: false,
    pendingId: null,
    isUpdateAvailable: false,
    isStartupProcedureRunning: false,
    isChecking: false,
    isDownloading: false,
    checkError: false,
    downloadError: false,
    restartCount: 0,
  } as UpdatesState,
  listeners: new Set<() => void>(),
  check: jest.fn(async () => ({ isAvailable: false })),
};
jest.mock('../../platform/otaUpdates', () => ({
  updatesFacility: () => ({
    isEnabled: () => true,
    runningId: () => 'running',
    isEmbedded: () => false,
    createdAt: () => null,
    isEmergencyLaunch: () => false,
    emergencyReason: () => null,
    // Read afresh on each call, so a test can replace the whole state object and the next read
    // sees it.
    state: () => mockUpdates.state,
    onStateChange: (listener: () => void) => {
      mockUpdates.listeners.add(listener);
      return { remove: () => mockUpdates.listeners.delete(listener) };
    },
    check: mockUpdates.check,
    download: async () => undefined,
    reload: async () => undefined,
  }),
}));

let appStateListener: ((state: AppStateStatus) => void) | null = null;

/**
 * The state is swapped before the listeners run, because the host asks for the ready id from
 * inside its listener.
 */
function downloaded(id: string) {
  act(() => {
    mockUpdates.state = { ...mockUpdates.state, isUpdatePending: true, pendingId: id };
    mockUpdates.listeners.forEach((listener) => listener());
  });
}

/**
 * Counts offers, not accepted messages: a call the snackbar refused is in the list too.
 */
const announcements = () =>
  jest.mocked(showSnackbar).mock.calls.filter(([msg]) => msg.kind === 'ota-update');

function Layout() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <OtaUpdateHost />
    </>
  );
}
const page = () => <Text>page</Text>;

async function mount() {
  renderRouter({ _layout: Layout, index: page, notifications: page }, { initialUrl: '/' });
  // The reload guard is read once; then every trigger can announce.
  await act(async () => {});
}

// mockClear forgets recorded calls but keeps a return value, so acceptance is set again for each
// test. The pending update is cleared as well, since mockUpdates outlives a test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(showSnackbar).mockClear().mockReturnValue(true);
  mockUpdates.check.mockClear();
  mockUpdates.state = { ...mockUpdates.state, isUpdatePending: false, pendingId: null };
  setFakeAuth({ userId: 'user-1' });
  // Keeps the host's handler so a test can send app states directly. Removing the subscription
  // clears it, and the `?.` calls then do nothing.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});
afterEach(() => {
  closeLive();
  resetFakeAuth();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('announces a downloaded update once, in the app-wide slot', async () => {
  await mount();
  downloaded('update-1');
  // Navigation is a second trigger for the same id. The expectation lists exactly one call, so the
  // remembered id must have stopped the repeat.
  act(() => router.push('/notifications'));
  expect(announcements()).toEqual([
    [
      {
        scope: 'app',
        tone: 'success',
        title: 'Update ready',
        detail: 'Close and reopen TOVI to use it.',
        kind: 'ota-update',
      },
    ],
  ]);
});

// Two blockers overlap here. Leaving the room triggers an attempt that the upload hold still
// stops, and releasing the hold triggers the one that succeeds.
it('waits for a live session to end and for the last hold to be released', async () => {
  await mount();
  let leaveRoom = () => undefined as void;
  act(() => {
    leaveRoom = attachRoomScreen({
      streamId: 's1',
      coverUrl: null,
      muted: false,
      ended: false,
      producerUsername: null,
    });
  });
  const release = holdUpdates('upload');
  downloaded('update-2');
  expect(announcements()).toHaveLength(0);
  act(() => leaveRoom());
  expect(announcements()).toHaveLength(0);
  act(() => release());
  expect(announcements()).toHaveLength(1);
});

// The first offer is refused, so its id is not remembered. The push offers it again and is
// accepted, and going back adds nothing: two calls, not three.
it('tries again at the next trigger when the snackbar router refuses', async () => {
  await mount();
  jest.mocked(showSnackbar).mockReturnValueOnce(false);
  downloaded('update-3');
  expect(announcements()).toHaveLength(1);
  act(() => router.push('/notifications'));
  act(() => router.back());
  expect(announcements()).toHaveLength(2);
});

describe('coming back to the foreground', () => {
  // The clock moves between the two events, so the host measures exactly `ms` of absence.
  const awayFor = async (ms: number) => {
    act(() => appStateListener?.('background'));
    jest.advanceTimersByTime(ms);
    act(() => appStateListener?.('active'));
  };

  // The rows sit on both sides of the limit: 179,000 ms is below it and starts no timer, while
  // 180,000 ms is not below it and does. Stepping 4,999 ms and then 1 ms pins the delay at exactly
  // 5 s.
  it.each([
    ['after 179 s only re-checks the notice', 179_000, 0],
    ['after 180 s checks quietly 5 s later', 180_000, 1],
  ])('%s', async (_name, away, checks) => {
    await mount();
    await awayFor(away);
    await act(async () => jest.advanceTimersByTime(4_999));
    expect(mockUpdates.check).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(mockUpdates.check).toHaveBeenCalledTimes(checks);
  });

  // The hold is in place when the delay runs out, so that check is dropped, and releasing the hold
  // does not bring it back. An inactive spell records no departure, so the return counts as 0 ms
  // away.
  it('skips the check when the user is busy by then, and an inactive spell starts none', async () => {
    await mount();
    await awayFor(200_000);
    const release = holdUpdates('download');
    await act(async () => jest.advanceTimersByTime(5_000));
    release();
    act(() => appStateListener?.('inactive'));
    act(() => appStateListener?.('active'));
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(mockUpdates.check).not.toHaveBeenCalled();
  });

  // Refusing the first offer leaves the id unannounced, which gives the return something to offer.
  // Even after 600 s away, a ready update takes the immediate path and no timer is set.
  it('announces at once, without a check, when an update is already downloaded', async () => {
    jest.mocked(showSnackbar).mockReturnValue(false);
    await mount();
    downloaded('update-4');
    jest.mocked(showSnackbar).mockReturnValue(true);
    await awayFor(600_000);
    expect(announcements()).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(mockUpdates.check).not.toHaveBeenCalled();
  });
});
