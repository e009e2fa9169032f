/*
 * Mounts ShakeToFeedback beside a small stack of placeholder routes and drives it from both ends:
 * made-up accelerometer readings go in, and a screen capture comes back only once the test
 * resolves it. That gap between shake and capture lets a test change the route or the sign-in
 * state midway. Outcomes are read from the stashed steps, the stashed screenshot or its miss, and
 * the current path. The stashes outlive a single test, so they are cleared before each one.
 */
import { router as appRouter, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { AppState, Text } from 'react-native';

import { addStep, clearShakeSteps, peekShakeSteps } from '../../api/breadcrumbs';
import { setInSystemPip } from '../../api/stores/liveSession';
import { setShakeToReport } from '../../api/stores/shakeToReport';
import type { AccelerometerReading } from '../../platform/accelerometer';
import { registerOpenSurface, unregisterOpenSurface } from '../../ui/overlays';
import { resetFakeAuth, setFakeAuth } from '../testing/fakeAuth';

import { clearShakeScreenshot, peekShakeMiss, peekShakeScreenshot } from './screenshots';
import { ShakeToFeedback } from './ShakeToFeedback';

jest.mock('../../api/session', () => ({
  // Required inside the function because Jest lifts this mock above the imports, where the factory
  // may not use an imported name.
  useAuth: () => require('../testing/fakeAuth').useFakeAuth(),
}));

/**
 * Holds one listener at a time; `remove` puts null back, after which simulated readings reach
 * nobody.
 */
const mockSensor = {
  listener: null as ((reading: AccelerometerReading) => void) | null,
  setUpdateInterval: () => undefined,
  addListener(listener: (reading: AccelerometerReading) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  },
};
jest.mock('../../platform/accelerometer', () => ({ accelerometer: () => mockSensor }));

// The mockCapture finishes when the test says so.
let finishCapture: (path: string) => void = () => undefined;
const mockCapture = jest.fn(
  () =>
    new Promise<string>((resolve) => {
      finishCapture = resolve;
    }),
);
jest.mock('../../platform/screenCapture', () => ({ screenCapture: () => mockCapture }));

const SHEET = {};

function Layout() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <ShakeToFeedback />
    </>
  );
}

const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };

async function openApp(url: string) {
  const router = renderRouter(
    {
      _layout: Layout,
      index: page('home'),
      'auction/[id]': page('auction'),
      'payment-methods': page('cards'),
      'settings/feedback/index': page('feedback form'),
    },
    { initialUrl: url },
  );
  // Lets effects and pending promises settle, so the sensor listener is in place before a test
  // shakes.
  await act(async () => {});
  return router;
}

function shake() {
  act(() => {
    // Swings between a strong reading and a resting one, since one steady value would not look
    // like shaking.
    for (let i = 0; i < 4; i++) {
      mockSensor.listener?.({ x: 0, y: 0, z: 2.5 });
      mockSensor.listener?.({ x: 0, y: 0, z: 1 });
    }
  });
}

async function settleCapture(path = '/tmp/shot.jpg') {
  // The async act also flushes the `then` that stashes the screenshot and pushes the form.
  await act(async () => finishCapture(path));
}

// The test kit's app state is a stub; the app is in the foreground here.
Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });

beforeEach(() => {
  setShakeToReport(true);
  setFakeAuth({ userId: 'user-1' });
  mockCapture.mockClear();
  clearShakeSteps();
  clearShakeScreenshot();
  addStep('screen', '/auction/7');
});
afterEach(() => {
  resetFakeAuth();
  setInSystemPip(false);
});

describe('a shake while signed in', () => {
  it('opens the form with the steps and the screen captured', async () => {
    const router = await openApp('/auction/7');
    shake();
    expect(mockCapture).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.7 }));
    // Checked before the capture settles: the steps are stashed at the moment of the shake, not
    // when the form opens.
    expect(peekShakeSteps()).toEqual([expect.objectContaining({ text: '/auction/7' })]);
    await settleCapture();
    expect(peekShakeScreenshot()).toEqual({
      uri: 'file:///tmp/shot.jpg',
      mimeType: 'image/jpeg',
      source: 'shake',
    });
    expect(router.getPathname()).toBe('/settings/feedback');
    expect(router.getSearchParams()).toEqual({ from: 'shake' });
    expect(screen.getByText('feedback form')).toBeTruthy();
  });

  it('takes no capture on a protected screen and says why', async () => {
    const router = await openApp('/payment-methods');
    shake();
    // A blocked path uses an already resolved null instead of a capture, so flushing promises is
    // enough to reach the form.
    await act(async () => {});
    expect(mockCapture).not.toHaveBeenCalled();
    expect(peekShakeScreenshot()).toBeNull();
    expect(peekShakeMiss()).toBe('blocked');
    expect(router.getPathname()).toBe('/settings/feedback');
  });

  it('drops a capture that ends after the user moved on to a protected screen', async () => {
    const router = await openApp('/');
    shake();
    // The route changes while the capture is pending, so the block is found only by the second
    // check, after the capture resolves.
    act(() => appRouter.push('/payment-methods'));
    await settleCapture();
    expect(peekShakeScreenshot()).toBeNull();
    expect(peekShakeMiss()).toBe('blocked');
    expect(router.getPathname()).toBe('/settings/feedback');
  });
});

describe('a shake that does nothing', () => {
  it.each<[string, () => void]>([
    ['on the feedback form', () => undefined],
    ['while a shake-blocking sheet is open', () => registerOpenSurface(SHEET, true)],
    ['while the live room is in picture-in-picture', () => setInSystemPip(true)],
  ])('%s', async (name, arrange) => {
    const router = await openApp(name === 'on the feedback form' ? '/settings/feedback' : '/');
    arrange();
    shake();
    await act(async () => {});
    // Runs before the expectations so that a failing one cannot leave the sheet registered for
    // later tests.
    unregisterOpenSurface(SHEET);
    expect(mockCapture).not.toHaveBeenCalled();
    // Null shows that the shake was dropped at the first check, before any steps were stashed.
    expect(peekShakeSteps()).toBeNull();
    expect(router.getPathname()).toBe(name === 'on the feedback form' ? '/settings/feedback' : '/');
  });

  it('while signed out, and a capture that ends after sign-out goes nowhere', async () => {
    const router = await openApp('/');
    shake();
    // Signing out runs the effect's cleanup, which marks the pending shake stale, so its capture
    // is neither stashed nor followed by navigation.
    act(() => setFakeAuth({ userId: null }));
    await settleCapture();
    expect(router.getPathname()).toBe('/');
    // Forgets the call made by the first shake, so the last expectation speaks only for the
    // signed-out one.
    mockCapture.mockClear();
    shake();
    expect(mockCapture).not.toHaveBeenCalled();
  });

  it('when shake-to-report is off', async () => {
    await openApp('/');
    act(() => setShakeToReport(false));
    shake();
    expect(mockCapture).not.toHaveBeenCalled();
  });
});
