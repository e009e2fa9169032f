/*
 * Renders one small component per hook that prints its flag as text, then feeds in platform
 * answers and change events and reads the text again. The platform calls are jest mocks: the
 * reduce-motion query is answered per test, while app-state changes go to the listeners the mock
 * recorded. That record and the current state are shared by the tests, so both are reset after
 * each.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, Text } from 'react-native';

import { useAppActive, useReduceMotion } from './motionPrefs';
import { emitAccessibilityChange } from './testing/accessibility';

function Reduce() {
  return <Text testID="flags">{`reduce=${useReduceMotion()}`}</Text>;
}

function Active() {
  return <Text testID="flags">{`active=${useAppActive()}`}</Text>;
}

const isReduceMotionEnabled = AccessibilityInfo.isReduceMotionEnabled as jest.Mock;
const appStateListen = AppState.addEventListener as jest.Mock;
/**
 * The cast makes `currentState` writable, so a test can choose the state found at mount.
 */
const appState = AppState as { currentState: unknown };

/**
 * Finds the listeners in the mock's recorded calls, so it reaches those added since the last
 * `mockClear`, removed ones included.
 */
function emitAppState(state: string) {
  const calls = appStateListen.mock.calls.filter(([event]) => event === 'change');
  act(() => {
    for (const [, listener] of calls) listener(state);
  });
}

afterEach(() => {
  // Without this, a later test would also call the listeners of components from earlier tests.
  appStateListen.mockClear();
  appState.currentState = 'active';
});

describe('useReduceMotion', () => {
  it('takes the platform answer, then each change event', async () => {
    isReduceMotionEnabled.mockResolvedValueOnce(true);
    render(<Reduce />);
    expect(await screen.findByText(/reduce=true/)).toBeTruthy();
    emitAccessibilityChange('reduceMotionChanged', false);
    expect(screen.getByTestId('flags')).toHaveTextContent(/reduce=false/);
  });

  it('keeps the runtime value when the query fails, until an event arrives', async () => {
    isReduceMotionEnabled.mockRejectedValueOnce(new Error('no service'));
    render(<Reduce />);
    // Lets the rejected query settle first, so the check sees the state after the failure and not
    // merely the first render.
    await act(async () => undefined);
    expect(screen.getByTestId('flags')).toHaveTextContent(/reduce=false/);
    emitAccessibilityChange('reduceMotionChanged', true);
    expect(screen.getByTestId('flags')).toHaveTextContent(/reduce=true/);
  });
});

describe('useAppActive', () => {
  it.each<[string, boolean]>([
    ['active', true],
    ['inactive', true],
    ['unknown', true],
    ['background', false],
  ])('starts %s as %p', (state, expected) => {
    appState.currentState = state;
    render(<Active />);
    expect(screen.getByTestId('flags')).toHaveTextContent(new RegExp(`active=${expected}`));
  });

  it('follows changes: only "active" counts as active', () => {
    appState.currentState = 'inactive';
    render(<Active />);
    // The same state gives a different answer here: at mount everything but "background" counts as
    // active, while a change event must say "active".
    emitAppState('inactive');
    expect(screen.getByTestId('flags')).toHaveTextContent(/active=false/);
    emitAppState('active');
    expect(screen.getByTestId('flags')).toHaveTextContent(/active=true/);
    emitAppState('background');
    expect(screen.getByTestId('flags')).toHaveTextContent(/active=false/);
  });
});
