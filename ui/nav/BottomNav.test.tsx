/*
 * Checks the bar's and screens' measures as plain functions, then the search for a mounted
 * broadcast, then the bar itself inside a real router. For the last part, the signed-in user comes
 * from a mocked session and the user's own stream from a query cache filled before rendering. Each
 * test then presses a button and reads the resulting path, stack or callback, so the user must be
 * set before the bar is opened.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { streamKeys } from '../../api/streams';

import { mountedBroadcastId } from './broadcastRoute';
import { headerGeometry } from './ScreenHeader';
import { settingsBottomPadding } from './SettingsScreen';

// The router's test kit swaps the animation runtime for a bare stub; the bar needs the real one.
jest.dontMock('react-native-reanimated');
/**
 * `jest.dontMock` is not hoisted above imports, so the bar is required after it; an import here
 * would run first and load the bar with the stub.
 */
const { BottomNav, edgeStripWidth, tabWidth } =
  require('./BottomNav') as typeof import('./BottomNav');

// The phone's motion settings are not what these tests are about.
jest.mock('../motionPrefs', () => ({ useReduceMotion: () => false, useAppActive: () => true }));

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this variable. It is read at
 * each `useAuth` call, so a value set before rendering takes effect.
 */
let mockSignedIn: string | null = null;
jest.mock('../../api/session', () => ({
  useAuth: () => ({ session: null, userId: mockSignedIn, loading: false }),
}));

describe('measures', () => {
  // In the last three rows the tabs stay at 75 and each strip takes half of what exceeds 400: (430
  // − 400) / 2 = 15.
  it.each([
    // [window width, tab width, edge strip width]
    [390, 72, 0],
    [402, 75, 1],
    [430, 75, 15],
    [450, 75, 25],
  ])('a %d-point window: tabs %d wide, strips %d wide', (w, tab, strip) => {
    expect(tabWidth(w)).toBe(tab);
    expect(edgeStripWidth(w)).toBe(strip);
  });

  it('places the header from the top inset', () => {
    // The row is 72 − 28 = 44 points tall, and `opaqueUntil` equals its bottom as a share of the
    // height: 72 / 96 = 0.75.
    expect(headerGeometry(24)).toEqual({
      rowTop: 28,
      rowBottom: 72,
      height: 96,
      opaqueUntil: 0.75,
      titleTop: 39,
    });
  });

  it.each([
    // [with the bar, bottom inset, keyboard, space under the last child]
    [true, 0, 0, 114],
    [false, 0, 0, 48],
    [true, 34, 300, 448],
  ])('settings body with bar %s, inset %d, keyboard %d keeps %d clear', (nav, inset, kb, gap) => {
    // The inset and the keyboard add to the space kept for the bar: 114 + 34 + 300 = 448.
    expect(settingsBottomPadding(nav, inset, kb)).toBe(gap);
  });
});

describe('finding a mounted broadcast screen', () => {
  const route = (name: string, params?: object, state?: object) => ({ name, params, state });
  // Holds one broadcast at the top level, one nested inside a receipt, and a last one whose id is
  // a number. With no id asked for, the nested s2 is expected: it comes after s1, and the route
  // with the numeric id is not taken.
  const nested = {
    routes: [
      route('(tabs)', undefined, { routes: [route('index')] }),
      route('broadcast/[id]', { id: 's1' }),
      route('receipt/[id]', { id: 'r1' }, { routes: [route('broadcast/[id]', { id: 's2' })] }),
      route('broadcast/[id]', { id: 7 }),
    ],
  };
  it.each([
    [undefined, 's2'],
    ['s1', 's1'],
    ['s9', null],
  ])('for stream %s → %s', (id, found) => {
    expect(mountedBroadcastId(nested, id)).toBe(found);
  });
  it('finds nothing in an empty state', () => {
    expect(mountedBroadcastId(undefined)).toBeNull();
  });
});

describe('the centre button', () => {
  // Prints the route's name, so a test can tell which screen opened.
  function Named({ name }: { name: string }) {
    return <Text>{name}</Text>;
  }
  async function openBar(
    stream: { id: string; status: string } | null,
    url = '/',
    onPressItem?: (key: string) => void,
  ) {
    // An infinite `gcTime` keeps the cache from setting clean-up timers that would outlive the
    // test.
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    // Filled before rendering, so the stream is there for the bar's first draw. With nobody signed
    // in there is no user to key it by, and `stream` is ignored.
    if (mockSignedIn) client.setQueryData(streamKeys.myActive(mockSignedIn), stream);
    const r = renderRouter(
      {
        // The provider wraps the whole stack, so every screen shares the one filled cache.
        _layout: () => (
          <QueryClientProvider client={client}>
            <Stack screenOptions={{ headerShown: false }} />
          </QueryClientProvider>
        ),
        index: () => <BottomNav active="index" onPressItem={onPressItem} />,
        'go-live': () => <Named name="go-live" />,
        'broadcast/[id]': () => <Named name="broadcast" />,
        'receipt/[id]': () => <BottomNav active="activity" />,
      },
      { initialUrl: url },
    );
    // Lets updates still pending after the first render settle before the test looks at the bar.
    await act(async () => {});
    return r;
  }

  beforeEach(() => {
    mockSignedIn = 'u1';
  });

  it.each([
    [null, 'Go live'],
    [{ id: 's1', status: 'scheduled' }, 'Go live'],
    [{ id: 's1', status: 'live' }, 'Back to your live session'],
  ])('with the own stream %j reads %s', async (stream, label) => {
    await openBar(stream);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    // The glow must be present exactly when the label is not "Go live", so a scheduled stream
    // shows none. Hidden elements are included so that a glow kept from accessibility queries is
    // still found.
    expect(screen.queryByTestId('live-glow', { includeHiddenElements: true }) !== null).toBe(
      label !== 'Go live',
    );
  });

  it('opens the go-live screen when not live and no broadcast is mounted', async () => {
    const r = await openBar(null);
    fireEvent.press(screen.getByRole('button', { name: 'Go live' }));
    expect(await screen.findByText('go-live')).toBeTruthy();
    expect(r.getPathname()).toBe('/go-live');
  });

  it('returns to a broadcast screen still mounted under other screens', async () => {
    // The own stream is null, so the button reads "Go live" and only the mounted screen can lead
    // back to s7.
    const r = await openBar(null, '/broadcast/s7');
    // The receipt route draws a bar of its own, which puts a centre button on top of the mounted
    // broadcast.
    await act(async () => router.push('/receipt/r1' as never));
    fireEvent.press(screen.getByRole('button', { name: 'Go live' }));
    await act(async () => {});
    expect(r.getPathname()).toBe('/broadcast/s7');
    const stack = r.getRouterState()?.routes[0]?.state?.routes ?? [];
    // The path alone would also match a second broadcast pushed on top; a single entry shows that
    // the receipt was removed and the first screen kept.
    expect(stack.map((route) => route.name)).toEqual(['broadcast/[id]']);
  });

  it('goes back to the own live session', async () => {
    const r = await openBar({ id: 's1', status: 'live' });
    fireEvent.press(screen.getByRole('button', { name: 'Back to your live session' }));
    expect(await screen.findByText('broadcast')).toBeTruthy();
    expect(r.getPathname()).toBe('/broadcast/s1');
  });

  it('hands a tab press to the caller, and marks the active tab', async () => {
    // Overrides the signed-in user from `beforeEach`; the tabs need no session.
    mockSignedIn = null;
    const onPressItem = jest.fn();
    const r = await openBar(null, '/', onPressItem);
    fireEvent.press(screen.getByRole('tab', { name: 'Favorites' }));
    expect(onPressItem).toHaveBeenCalledWith('favorites');
    // With `onPressItem` given, the press reaches the caller and the bar itself does not navigate.
    expect(r.getPathname()).toBe('/');
    expect(screen.getByRole('tab', { name: 'Home' }).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByRole('tab', { name: 'Profile' }).props.accessibilityState).toEqual({
      selected: false,
    });
  });
});
