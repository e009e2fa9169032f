/*
 * Drives useLeaveConfirm through an expo-router stack, so its guard meets the router's own
 * navigation actions. A small Flow screen wires the hook to a ConfirmDialog, and its dirty flag
 * lives outside React, where tests switch it. The tests open the flow, try to leave, let timers
 * run with settle and read the outcome from the rendered text. Leaving completes only after the
 * dialog reports its dismissal, so assertions made before settle see the state in between.
 */
import { router, Stack, useNavigationContainerRef } from 'expo-router';
import { CommonActions } from 'expo-router/react-navigation';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { ConfirmDialog } from './dialogs';
import { useLeaveConfirm } from './useLeaveConfirm';

jest.mock('../platform/haptics', () => ({ haptic: jest.fn() }));
// The router's test kit replaces the animation runtime with a stub that has no motion setting.
jest.mock('./motionPrefs', () => ({ useReduceMotion: () => false, useAppActive: () => true }));

// Whether the flow has something to lose, switchable from a test.
let mockDirty = true;
/**
 * Subscribers are kept by hand because mockDirty is a plain variable: assigning it alone would not
 * re-render a mounted Flow.
 */
const dirtyListeners = new Set<() => void>();
function setDirty(next: boolean) {
  act(() => {
    mockDirty = next;
    dirtyListeners.forEach((listener) => listener());
  });
}

/**
 * Filled by Flow's effect, so helpers that dispatch through it need the flow rendered first.
 */
let rootRef: ReturnType<typeof useNavigationContainerRef> | null = null;

function Flow() {
  const dirty = useSyncExternalStore(
    (listener) => {
      dirtyListeners.add(listener);
      return () => dirtyListeners.delete(listener);
    },
    () => mockDirty,
  );
  const leave = useLeaveConfirm(dirty);
  const root = useNavigationContainerRef();
  useEffect(() => {
    rootRef = root;
  });
  return (
    <>
      <Text>upload in progress</Text>
      <Text onPress={leave.ask}>skip</Text>
      <ConfirmDialog
        visible={leave.asking}
        onClose={leave.stay}
        title="Leave this screen?"
        lines={[{ text: 'Your upload will stop.' }]}
        cancelLabel="Stay"
        confirmLabel="Leave"
        onConfirm={leave.exit}
        onDismissed={leave.dismissed}
      />
    </>
  );
}

/**
 * From '/', home lies under the pushed flow and a back has somewhere to go; starting at '/flow'
 * leaves no screen below.
 */
async function open(initial: '/' | '/flow' = '/') {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>home</Text>,
      flow: Flow,
      done: () => <Text>signed out</Text>,
    },
    { initialUrl: initial },
  );
  await act(async () => {});
  if (initial === '/') await act(async () => router.push('/flow' as never));
}

const dialogUp = () => screen.queryByRole('button', { name: 'Leave' }) !== null;
const onFlow = () => screen.queryByText('upload in progress') !== null;

/**
 * Two rounds, since renders flushed at the end of the first act can schedule further zero-delay
 * timers.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
}

/** The action the hardware back button sends. */
async function hardwareBack() {
  await act(async () => rootRef!.dispatch(CommonActions.goBack()));
}

beforeEach(() => {
  jest.useFakeTimers();
  mockDirty = true;
});
afterEach(() => jest.useRealTimers());

describe('with something to lose', () => {
  it('a back press shows the dialog and keeps the screen; staying closes it, and it asks again', async () => {
    await open();
    await hardwareBack();
    expect(dialogUp()).toBe(true);
    expect(onFlow()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Stay' }));
    await settle();
    expect(dialogUp()).toBe(false);
    expect(onFlow()).toBe(true);
    // Staying cleared the held action but left the guard on, so this back is held too.
    await act(async () => router.back());
    expect(dialogUp()).toBe(true);
  });

  it('leaving after a back press pops the screen once the dialog has gone', async () => {
    await open();
    await hardwareBack();
    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    // Pressing Leave only closes the dialog; the guard drops when the dialog reports its
    // dismissal, and the held back action is then dispatched.
    expect(dialogUp()).toBe(false);
    expect(onFlow()).toBe(true);
    await settle();
    expect(onFlow()).toBe(false);
    expect(screen.getByText('home')).toBeTruthy();
  });

  // Neither action is a back type, so the hook queues it, releases the guard and dispatches it
  // again on the root. The table holds functions because rootRef is still null when it is built.
  it.each<[string, () => void]>([
    ['a replace', () => router.replace('/done' as never)],
    [
      'a reset of the stack, as at sign-out',
      () => rootRef!.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'done' }] })),
    ],
  ])('%s is not questioned and completes', async (_name, navigate) => {
    await open();
    await act(async () => navigate());
    await settle();
    expect(dialogUp()).toBe(false);
    expect(screen.getByText('signed out')).toBeTruthy();
  });

  it('turning enabled off while the dialog is open closes it without leaving', async () => {
    await open();
    await hardwareBack();
    // No exit was chosen, so the hook just forgets the held action.
    setDirty(false);
    await settle();
    expect(dialogUp()).toBe(false);
    expect(onFlow()).toBe(true);
  });

  it('turning enabled off after the leave choice does not stop the leaving', async () => {
    await open();
    await hardwareBack();
    // Must come before setDirty: the pending exit makes the hook keep the held action when enabled
    // turns off.
    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    setDirty(false);
    await settle();
    expect(onFlow()).toBe(false);
  });
});

describe('with nothing to lose', () => {
  it('a back press leaves at once', async () => {
    mockDirty = false;
    await open();
    await hardwareBack();
    await settle();
    expect(onFlow()).toBe(false);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('ask() still opens the dialog and leaving goes back', async () => {
    mockDirty = false;
    await open();
    // No action is held on this path, so leaving falls back to router.back().
    fireEvent.press(screen.getByText('skip'));
    expect(dialogUp()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    await settle();
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('leaving after ask() with nothing below stays put', async () => {
    // With router.canGoBack() false, leaving dispatches nothing.
    await open('/flow');
    fireEvent.press(screen.getByText('skip'));
    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    await settle();
    expect(dialogUp()).toBe(false);
    expect(onFlow()).toBe(true);
  });
});
