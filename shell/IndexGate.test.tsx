import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { router as expoRouter, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Profiler, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';

import { getLiveFeed } from '../api/feed';
import { routeAfterSignIn } from '../api/routeAfterSignIn';
import { deferred } from '../ui/testing/deferred';
import { renderCounts } from '../ui/testing/renderCounts';

import { Index } from './IndexGate';
import { resetFakeAuth, setFakeAuth } from './testing/fakeAuth';
import { forgetLastGroups } from './testing/freshLaunch';

jest.mock('../api/session', () => ({ useAuth: () => require('./testing/fakeAuth').useFakeAuth() }));
jest.mock('../api/feed', () => ({
  ...jest.requireActual('../api/feed'),
  getLiveFeed: jest.fn(async () => []),
}));
jest.mock('../ui/WaitScreen', () => {
  const actual = jest.requireActual('../ui/WaitScreen');
  const { counted } = require('../ui/testing/renderCounts');
  return { WaitScreen: counted(actual.WaitScreen, () => 'spinner') };
});
jest.mock('../api/routeAfterSignIn', () => ({
  ...jest.requireActual('../api/routeAfterSignIn'),
  routeAfterSignIn: jest.fn(),
}));

// Each commit of the whole tree: whether React made it before the browser could paint (an
// update set off by the commit before it), and the screens and the gate that rendered in it.
interface Commit {
  beforePaint: boolean;
  drawn: string[];
}
let commits: Commit[] = [];
let drawing: string[] = [];

function counting(name: string, Screen: ComponentType): () => ReactElement {
  return function Counted() {
    return (
      <Profiler id={name} onRender={() => drawing.push(name)}>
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
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const router = renderRouter(
    {
      _layout: () => (
        <Profiler
          id="all"
          onRender={(_id, phase) => {
            commits.push({ beforePaint: phase === 'nested-update', drawn: drawing });
            drawing = [];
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
  await act(async () => {});
  return router;
}

beforeEach(() => {
  commits = [];
  drawing = [];
  forgetLastGroups();
  resetFakeAuth();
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
  const route = deferred<string>();
  jest.mocked(routeAfterSignIn).mockReturnValue(route.promise as never);
  setFakeAuth({ loading: false, userId: 'u1' });
  await openGate();
  expect(screen.getByTestId('gate-spinner')).toBeTruthy();
  expect(routeAfterSignIn).toHaveBeenCalledWith({ resume: true });
  await act(async () => {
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
  expect(getLiveFeed).toHaveBeenCalledTimes(1);
});

it('leaves for the opening screen at once when the session goes while the route is computed', async () => {
  const route = deferred<string>();
  jest.mocked(routeAfterSignIn).mockReturnValue(route.promise as never);
  setFakeAuth({ loading: false, userId: 'u1' });
  await openGate();
  await act(async () => setFakeAuth({ loading: false, userId: null }));
  expect(await screen.findByText('opening')).toBeTruthy();
  await act(async () => route.resolve('/(tabs)'));
  expect(screen.queryByText('home')).toBeNull();
});

it('computes nothing while another route shows over it, as a launch tap does', async () => {
  jest.mocked(routeAfterSignIn).mockResolvedValue('/(tabs)');
  const router = await openGate('/');
  await act(async () => expoRouter.push('/receipt/a1' as never));
  await act(async () => setFakeAuth({ loading: false, userId: 'u1' }));
  expect(router.getPathname()).toBe('/receipt/a1');
  expect(routeAfterSignIn).not.toHaveBeenCalled();
});

describe('a cold load draws the spinner once, then the screen the gate leads to', () => {
  const spinnerDraws = () => renderCounts().spinner ?? 0;
  /** The commits from `from` on, each as the names drawn in it, a "+" marking one before paint. */
  const since = (from: number) =>
    commits.slice(from).map((c) => (c.beforePaint ? '+' : '') + c.drawn.join(','));

  it('signed in: once the route is known, the next commit draws it and the gate draws no more', async () => {
    const route = deferred<string>();
    jest.mocked(routeAfterSignIn).mockReturnValue(route.promise as never);
    const spinnerBefore = spinnerDraws();
    await openGate();
    await act(async () => setFakeAuth({ loading: false, userId: 'u1' }));
    expect(screen.getByTestId('gate-spinner')).toBeTruthy();
    const known = commits.length;

    await act(async () => route.resolve('/(tabs)'));
    expect(await screen.findByText('home')).toBeTruthy();
    const [first, ...rest] = since(known);
    expect(first!.replace(/^\+/, '')).toBe('home');
    // Whatever follows is React finishing that same draw before anything is painted.
    expect(rest.every((c) => c.startsWith('+') && !c.includes('gate'))).toBe(true);
    expect(spinnerDraws() - spinnerBefore).toBe(1);
  });

  it('signed out: the commit in which auth settles is followed only by the opening screen', async () => {
    const spinnerBefore = spinnerDraws();
    await openGate();
    const loaded = commits.length;
    await act(async () => setFakeAuth({ loading: false, userId: null }));
    expect(await screen.findByText('opening')).toBeTruthy();
    // The gate draws once more with auth settled (its spinner as it was), and the opening
    // screen replaces it before that frame is painted.
    const [settled, next, ...rest] = since(loaded);
    expect(settled).toBe('gate');
    expect(next).toBe('+opening');
    expect(rest.every((c) => c.startsWith('+') && !c.includes('gate'))).toBe(true);
    expect(spinnerDraws() - spinnerBefore).toBe(1);
  });
});
