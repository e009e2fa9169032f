/*
 * Mounts the real RootLayout in the router's in-memory test kit, with small screens as its routes,
 * and checks what it sets up around them. Font loading, the splash screen and the crash reporter
 * are mocks, so a test decides how loadAsync settles and then reads the recorded calls. Queries
 * see the screen only once the first fonts have settled, which is why most tests flush pending
 * promises with an empty async act before they look.
 */
import { useQueryClient } from '@tanstack/react-query';
import { loadAsync } from 'expo-font';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { queryClient } from '../api/queryClient';
import { useAuth } from '../api/session';
import { FIRST_FONTS, LATER_FONTS } from '../ui/fonts';

import { reportError, setCrashRoute } from './crashReporter';

// The router's test kit swaps the animation runtime for a bare stub; the app needs the real one.
jest.dontMock('react-native-reanimated');
/**
 * A require, because imports run before the body of the module: an import here would load the
 * layout ahead of dontMock and hand it the stub.
 */
const { RootLayout } = require('./RootLayout') as typeof import('./RootLayout');

// Jest lifts these mock calls above the imports. That matters here because RootLayout runs its
// start-up steps while it is being loaded, before any test begins.
jest.mock('./crashReporter', () => ({
  installCrashReporter: jest.fn(),
  reportError: jest.fn(async () => undefined),
  setCrashRoute: jest.fn(),
}));
jest.mock('../api/analytics', () => ({ track: jest.fn() }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

beforeEach(() => {
  // mockReset also drops implementations, such as the never-settling promise one test sets with
  // mockReturnValue; the mocks below keep theirs and lose just their calls.
  jest.mocked(loadAsync).mockReset().mockResolvedValue(undefined);
  jest.mocked(SplashScreen.hideAsync).mockClear();
  jest.mocked(reportError).mockClear();
  jest.mocked(setCrashRoute).mockClear();
});

function Probe() {
  const client = useQueryClient();
  const { loading } = useAuth();
  return <Text testID="probe">{`same cache: ${client === queryClient}, loading: ${loading}`}</Text>;
}

it('gives every screen the app query cache and the auth context', async () => {
  renderRouter({ _layout: RootLayout, index: Probe }, { initialUrl: '/' });
  // Outside an AuthProvider loading would stay true for ever.
  expect(await screen.findByText('same cache: true, loading: false')).toBeTruthy();
});

describe('fonts behind the splash screen', () => {
  const drawn = () => screen.queryByTestId('probe') !== null;
  const splashHidden = () => jest.mocked(SplashScreen.hideAsync).mock.calls.length > 0;

  // The outcomes are functions so that the rejected promise comes into being when loadAsync is
  // called and has a handler; one built in the table would be an unhandled rejection.
  it.each([
    ['loaded', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('font file missing'))],
  ])('first faces %s: the app is drawn and the rest are loaded after', async (_, outcome) => {
    // Covers the first call alone; the request for the later faces falls back to the resolved
    // default from beforeEach.
    jest.mocked(loadAsync).mockImplementationOnce(outcome);
    renderRouter({ _layout: RootLayout, index: Probe }, { initialUrl: '/' });
    await act(async () => {});
    expect(drawn()).toBe(true);
    expect(splashHidden()).toBe(true);
    expect(jest.mocked(loadAsync).mock.calls).toEqual([[FIRST_FONTS], [LATER_FONTS]]);
  });

  it('waits for the first faces, asking for no other face meanwhile', async () => {
    // Never settles, so the layout stays in its waiting state for the whole test.
    jest.mocked(loadAsync).mockReturnValue(new Promise(() => {}));
    renderRouter({ _layout: RootLayout, index: Probe }, { initialUrl: '/' });
    await act(async () => {});
    expect(drawn()).toBe(false);
    expect(splashHidden()).toBe(false);
    expect(jest.mocked(loadAsync).mock.calls).toEqual([[FIRST_FONTS]]);
  });
});

it('tells the crash reporter each path as the address bar shows it', async () => {
  renderRouter(
    { _layout: RootLayout, index: Probe, '(tabs)/activity': Probe, 'auction/[id]': Probe },
    { initialUrl: '/' },
  );
  // The fonts must settle first: until then the layout draws no stack, and a push would have no
  // screens to go to.
  await act(async () => {});
  await act(async () => router.push('/(tabs)/activity'));
  await act(async () => router.push('/auction/a7'));
  // The whole list is compared, so a path reported twice would fail too. The group is gone from
  // the second entry: '/(tabs)/activity' arrives as '/activity'.
  expect(jest.mocked(setCrashRoute).mock.calls.map(([path]) => path)).toEqual([
    '/',
    '/activity',
    '/auction/a7',
  ]);
});

describe('a screen that throws while drawing', () => {
  // Read at each draw, so a test can mend the screen between two presses of the retry button.
  let fail = true;
  function Fragile() {
    if (fail) throw new Error('secret token abc123 leaked into a message');
    return <Text>drawn again</Text>;
  }

  it('shows the fallback with fixed words, reports the error, and draws again on retry', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    fail = true;
    renderRouter({ _layout: RootLayout, index: Fragile }, { initialUrl: '/' });
    await act(async () => {});
    expect(screen.getByText('Something broke')).toBeTruthy();
    expect(screen.getByText('Something went wrong. Try again.')).toBeTruthy();
    expect(screen.queryByText(/abc123/)).toBeNull();
    expect(reportError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'secret token abc123 leaked into a message' }),
      expect.objectContaining({
        kind: 'render',
        handled: true,
        componentStack: expect.any(String),
      }),
    );
    // Looks through all the calls, since React writes render errors to the same console method.
    expect(logged.mock.calls.some((call) => call[0] === '[TOVI] render error')).toBe(true);

    // The screen still throws here, so the retry has to end in the fallback again and leave the
    // button usable for the next press.
    fireEvent.press(screen.getByText('Try Again'));
    await act(async () => {});
    expect(screen.getByText('Something broke')).toBeTruthy();

    fail = false;
    fireEvent.press(screen.getByText('Try Again'));
    await act(async () => {});
    expect(screen.getByText('drawn again')).toBeTruthy();
    logged.mockRestore();
  });
});
