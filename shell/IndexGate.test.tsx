/*
 * Opens the landing gate inside a test router, with auth, the feed request and the route
 * computation faked, and checks where it leads and what it draws on the way. Tests set the fakes,
 * call openGate, then settle auth or a held route inside act. Draws are gathered in one list,
 * which the profiler around the whole layout closes into one entry per commit; the cold-load tests
 * compare those entries. The lists, fakes and remembered groups are reset before each test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { router as expoRouter, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Profiler, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';

import { getLiveFeed } from '../api/feed';
import { routeAfterSignIn } from '../api/routeAfterSignIn';
import { deferred } from '../ui/testing/deferred';

import { Index } from './IndexGate';
import { resetFakeAuth, setFakeAuth } from './testing/fakeAuth';
import { forgetLastGroups } from './testing/freshLaunch';

// Jest lifts these mocks above the imports, so the fake is required inside the factory, when it is
// called, rather than taken from an import.
jest.mock('../api/session', () => ({ useAuth: () => require('./testing/fakeAuth').useFakeAuth() }));
// The rest of the feed module stays real, including the default tab the gate asks for; the request
// itself answers with an empty page.
jest.mock('../api/feed', () => ({
  ...jest.requireActual('../api/feed'),
  getLiveFeed: jest.fn(async () => []),
}));
// The spinner notes each of its draws, and the commit that takes it away.
jest.mock('../ui/WaitScreen', () => {
  const { WaitScreen: Actual } = jest.requireActual('../ui/WaitScreen');
  const { useLayoutEffect } = require('react');
  return {
    WaitScreen(props: { testID: string }) {
      // Noted while drawing, so a redraw of the spinner shows up even if nothing on the screen
      // changes.
      mockDrawing.push('spinner');
      // With no dependencies, the cleanup runs when the spinner unmounts. Being a layout effect,
      // it runs within that same commit, so its note lands beside the screen that takes over.
      useLayoutEffect(() => () => void mockDrawing.push('spinner gone'), []);
      return <Actual {...props} />;
    },
  };
});
// Only the computation is faked; the route constants the gate compares and falls back on stay
// real.
jest.mock('../api/routeAfterSignIn', () => ({
  ...jest.requireActual('../api/routeAfterSignIn'),
  routeAfterSignIn: jest.fn(),
}));

// Each commit of the layout's tree, as what was drawn in it: the screens (the gate among them)
// and the spinner.
let commits: string[] = [];
/**
 * The "mock" prefix is needed: Jest refuses a mock factory that uses an outside variable named
 * otherwise.
 */
let mockDrawing: string[] = [];

/**
 * The profiler reports when something inside the screen was drawn in a commit, so a screen left
 * alone adds no name.
 */
function counting(name: string, Screen: ComponentType): () => ReactElement {
  return function Counted() {
    return (
      <Profiler id={name} onRender={() => mockDrawing.push(name)}>
        <Screen />
      </Profiler>
    );
  };
}

function screenOf(name: string) {
  return counting(name, function Named() {
    return <Text>{name}</Text>;
  });
}

async function openGate(url = '/') {
  // An endless cache time sets no clean-up timer that could outlive the test.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const router = renderRouter(
    {
      _layout: () => (
        <Profiler
          id="all"
          onRender={() => {
            // The outer profiler reports after those inside it, so the list is complete here. A
            // commit that drew nothing tracked leaves an empty string.
            commits.push(mockDrawing.join(','));
            mockDrawing = [];
          }}
        >
          <QueryClientProvider client={client}>
            <Stack screenOptions={{ headerShown: false }} />
          </QueryClientProvider>
        </Profiler>
      ),
      index: counting('gate', Index),
      '(auth)/opening': screenOf('opening'),
      '(auth)/two-factor': screenOf('two-factor'),
      '(tabs)/index': screenOf('home'),
      'receipt/[id]': screenOf('receipt'),
    },
    { initialUrl: url },
  );
  // Lets the promises and effects of the first draw settle before the test looks.
  await act(async () => {});
  return router;
}

beforeEach(() => {
  commits = [];
  mockDrawing = [];
  forgetLastGroups();
  resetFakeAuth();
  // Reset drops the answer the last test set, while the feed's mock is only cleared of its calls
  // and keeps its empty-page answer.
  jest.mocked(routeAfterSignIn).mockReset();
  jest.mocked(getLiveFeed).mockClear();
});

it('waits while auth loads, then sends a signed-out user to the opening screen', async () => {
  const router = await openGate();
  expect(screen.getByTestId('gate-spinner')).toBeTruthy();
  await act(async () => setFakeAuth({ loading: false, userId: null }));
  expect(await screen.findByText('opening')).toBeTruthy();
  expect(router.getPathname()).toBe('/opening');
  expect(routeAfterSignIn).not.toHaveBeenCalled();
});

it.each([
  // [what the route computation does, where the gate goes]
  ['resolves "/(tabs)"', 'home'],
  ['resolves "/(auth)/two-factor"', 'two-factor'],
  ['rejects', 'two-factor'],
])('a signed-in user: the computation %s → %s', async (outcome, landing) => {
  // A promise the test settles by hand, so the gate can be looked at while the route is still
  // unknown.
  const route = deferred<string>();
  jest.mocked(routeAfterSignIn).mockReturnValue(route.promise as never);
  setFakeAuth({ loading: false, userId: 'u1' });
  await openGate();
  expect(screen.getByTestId('gate-spinner')).toBeTruthy();
  expect(routeAfterSignIn).toHaveBeenCalledWith({ resume: true });
  await act(async () => {
    // A rejection gives no route, so landing on two-factor here checks the gate's fallback.
    if (outcome === 'rejects') route.reject(new Error('session unreadable'));
    else route.resolve(outcome.includes('tabs') ? '/(tabs)' : '/(auth)/two-factor');
  });
  expect(await screen.findByText(landing)).toBeTruthy();
});

it('asks for Home’s first feed page while it still works out a signed-in user’s route, and not for a signed-out one', async () => {
  const route = deferred<string>();
  jest.mocked(routeAfterSignIn).mockReturnValue(route.promise as never);
  setFakeAuth({ loading: false, userId: 'u1' });
  await openGate();
  expect(screen.getByTestId('gate-spinner')).toBeTruthy();
  expect(getLiveFeed).toHaveBeenCalledTimes(1);
  expect(getLiveFeed).toHaveBeenCalledWith(expect.objectContaining({ tab: 'happening_now' }));
  await act(async () => setFakeAuth({ loading: false, userId: null }));
  expect(await screen.findByText('opening')).toBeTruthy();
  // Still one: signing out adds no second request to the one made while signed in.
  expect(getLiveFeed).toHaveBeenCalledTimes(1);
});

it('leaves for the opening screen at once when the session goes while the route is computed', async () => {
  const route = deferred<string>();
  jest.mocked(routeAfterSignIn).mockReturnValue(route.promise as never);
  setFakeAuth({ loading: false, userId: 'u1' });
  await openGate();
  await act(async () => setFakeAuth({ loading: false, userId: null }));
  expect(await screen.findByText('opening')).toBeTruthy();
  // The answer comes after the user has left, and must not pull them from the opening screen to
  // Home.
  await act(async () => route.resolve('/(tabs)'));
  expect(screen.queryByText('home')).toBeNull();
});

it('computes nothing while another route shows over it, as a launch tap does', async () => {
  jest.mocked(routeAfterSignIn).mockResolvedValue('/(tabs)');
  const router = await openGate('/');
  // With the receipt on top the route's segments are no longer empty, so the gate counts itself as
  // covered even when auth settles.
  await act(async () => expoRouter.push('/receipt/a1' as never));
  await act(async () => setFakeAuth({ loading: false, userId: 'u1' }));
  expect(router.getPathname()).toBe('/receipt/a1');
  expect(routeAfterSignIn).not.toHaveBeenCalled();
});

describe('a cold load draws the spinner once, then the screen the gate leads to', () => {
  // The layout's own commits in between (its navigators settling) draw none of these.
  const drawnSince = (from: number) => commits.slice(from).filter((names) => names !== '');

  it('signed in: the spinner stays as it is until the route is known, and the next commit draws the route', async () => {
    const route = deferred<string>();
    jest.mocked(routeAfterSignIn).mockReturnValue(route.promise as never);
    await openGate();
    // One commit holds the spinner. It comes before the gate because it is noted during the draw,
    // the gate only at the commit.
    expect(commits.filter((c) => c.includes('spinner'))).toEqual(['spinner,gate']);
    // Marks where the opening commits end, so only those after auth settles are compared.
    const opened = commits.length;
    await act(async () => setFakeAuth({ loading: false, userId: 'u1' }));
    expect(screen.getByTestId('gate-spinner')).toBeTruthy();

    await act(async () => route.resolve('/(tabs)'));
    expect(await screen.findByText('home')).toBeTruthy();
    // The session read draws the gate again but not its spinner; the route's answer draws
    // nothing of the gate: the spinner goes in the commit that brings the route.
    expect(drawnSince(opened)).toEqual(['gate', 'spinner gone,home']);
  });

  it('signed out: the gate draws once with auth settled, its spinner kept until the opening screen', async () => {
    await openGate();
    const opened = commits.length;
    await act(async () => setFakeAuth({ loading: false, userId: null }));
    expect(await screen.findByText('opening')).toBeTruthy();
    // Two entries: one draw of the gate for the settled auth, without its spinner, then the swap
    // to the opening screen in a single commit.
    expect(drawnSince(opened)).toEqual(['gate', 'spinner gone,opening']);
  });
});
