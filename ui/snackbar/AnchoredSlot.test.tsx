/*
 * Mounts an anchored slot inside a real two-screen stack and watches both the drawn card and the
 * store. Navigation drives focus, and focus decides whether a message is shown, parked or dropped.
 * The scope can also be changed from outside while the room sits blurred under the other screen.
 */
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { SnackbarSlot } from './SnackbarSlot';
import { getSnackbarState, resetSnackbarsForTests, showSnackbar } from './store';

// Fixed preferences keep device settings out of these tests.
jest.mock('../motionPrefs', () => ({ useReduceMotion: () => false, useAppActive: () => true }));
jest.mock('../../platform/haptics', () => ({ snackbarHaptic: jest.fn() }));

// The room's scope, switchable from a test while the room is not focused.
let mockScope = 'room:1';
const scopeListeners = new Set<() => void>();
function setRoomScope(scope: string) {
  // The value changes before the listeners run, because useSyncExternalStore reads the snapshot
  // again when it is notified.
  mockScope = scope;
  scopeListeners.forEach((listener) => listener());
}

function Room() {
  const scope = useSyncExternalStore(
    (listener) => {
      scopeListeners.add(listener);
      return () => scopeListeners.delete(listener);
    },
    () => mockScope,
  );
  return <SnackbarSlot scope={scope} />;
}

async function openRoom(url = '/') {
  const r = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: Room,
      other: () => <Text>other screen</Text>,
    },
    { initialUrl: url },
  );
  // An empty async act lets effects and settled promises finish, so the slot is attached before a
  // test goes on.
  await act(async () => {});
  return r;
}

const card = () => screen.queryByTestId('snackbar-card');

beforeEach(() => {
  resetSnackbarsForTests();
  mockScope = 'room:1';
});

it('draws an app message in the focused screen’s slot, and drops it when the screen blurs', async () => {
  await openRoom();
  await act(async () => {
    showSnackbar({ tone: 'warning', title: 'Card expiring', scope: 'app' });
  });
  expect(card()).not.toBeNull();
  // A push blurs the room but leaves it mounted, so this exercises the loss of focus and not an
  // unmount.
  await act(async () => router.push('/other' as never));
  expect(getSnackbarState().current).toBeNull();
  await act(async () => router.back());
  expect(card()).toBeNull();
});

it('shows a message parked for the screen once the screen is focused', async () => {
  // Starting on the other screen means no slot is attached for room:1 when the message arrives.
  await openRoom('/other');
  await act(async () => {
    showSnackbar({ tone: 'success', title: 'Bid placed', scope: 'room:1' });
  });
  expect(getSnackbarState().parked?.msg.title).toBe('Bid placed');
  await act(async () => router.replace('/'));
  expect(await screen.findByText('Bid placed')).toBeTruthy();
});

it('drops the parked message of its old scope when its scope changes', async () => {
  await openRoom();
  await act(async () => router.push('/other' as never));
  await act(async () => {
    showSnackbar({ tone: 'success', title: 'Later', scope: 'room:1' });
  });
  expect(getSnackbarState().parked).not.toBeNull();
  // The room is still mounted below, so the scope change runs the cleanup for room:1, which drops
  // what was parked there.
  await act(async () => setRoomScope('room:2'));
  expect(getSnackbarState().parked).toBeNull();
});
