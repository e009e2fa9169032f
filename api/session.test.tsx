/*
 * Drives AuthProvider with a hand-made auth client, so each test decides when the stored session
 * answers and which events come before or after it. The mock keeps the provider's listener and the
 * pending getSession promise in `auth`; emit and answerStored fire them, and Probe logs each
 * context value in `seen`. A test must therefore render before it emits or answers.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { type AuthState, AuthProvider, useAuth } from './session';

type Listener = (event: string, session: unknown) => void;

const auth = {
  listeners: [] as Listener[],
  unsubscribed: 0,
  stored: null as null | { resolve: (s: unknown) => void; reject: (e: unknown) => void },
};

// Jest hoists this call above the imports, so `auth` is read only inside the functions, which run
// once a provider mounts.
jest.mock('./supabase', () => ({
  supabase: {
    auth: {
      onAuthStateChange: (listener: Listener) => {
        auth.listeners.push(listener);
        return { data: { subscription: { unsubscribe: () => (auth.unsubscribed += 1) } } };
      },
      getSession: () =>
        new Promise((resolve, reject) => {
          // The promise stays open until the test settles it, which leaves room to emit events
          // first.
          auth.stored = {
            resolve: (session) => resolve({ data: { session }, error: null }),
            reject,
          };
        }),
    },
  },
}));

const sessionOf = (id: string) => ({ access_token: `token-${id}`, user: { id } });

function emit(event: string, session: unknown) {
  act(() => auth.listeners.forEach((l) => l(event, session)));
}

async function answerStored(session: unknown) {
  // The async act also lets the provider's then callback run before the next assertion. If no
  // provider has asked yet, nothing happens.
  await act(async () => auth.stored?.resolve(session));
}

/**
 * Holds the context objects themselves, so tests can compare identity as well as count renders.
 */
const seen: AuthState[] = [];
function Probe() {
  const state = useAuth();
  seen.push(state);
  return <Text testID="state">{JSON.stringify([state.userId, state.loading])}</Text>;
}

function current(): AuthState {
  const last = seen[seen.length - 1];
  if (!last) throw new Error('not rendered');
  return last;
}

beforeEach(() => {
  auth.listeners = [];
  auth.unsubscribed = 0;
  auth.stored = null;
  seen.length = 0;
});

describe('AuthProvider', () => {
  it('outside the provider answers no session and loading', () => {
    render(<Probe />);
    expect(current()).toEqual({ session: null, userId: null, loading: true });
  });

  it('takes the stored session, then follows auth events', async () => {
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    expect(current()).toMatchObject({ session: null, loading: true });
    await answerStored(sessionOf('u1'));
    expect(current()).toMatchObject({ userId: 'u1', loading: false });
    expect(current().session).toEqual(sessionOf('u1'));

    emit('TOKEN_REFRESHED', sessionOf('u1'));
    expect(current().session?.access_token).toBe('token-u1');
    emit('SIGNED_OUT', null);
    expect(current()).toEqual({ session: null, userId: null, loading: false });
  });

  it.each([
    ['a signed-in event', 'SIGNED_IN', sessionOf('new'), 'new'],
    ['a sign-out event', 'SIGNED_OUT', null, null],
  ])('drops a stored session that answers after %s', async (_label, event, session, userId) => {
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    // The event sets the provider's eventSeen flag, so the stored answer below returns early.
    // Without it, 'stale' would replace 'new', or undo the sign-out.
    emit(event, session);
    await answerStored(sessionOf('stale'));
    expect(current()).toMatchObject({ userId, loading: false });
  });

  it('stays loading when the stored session cannot be read, until the first event', async () => {
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await act(async () => auth.stored?.reject(new Error('keystore unavailable')));
    expect(current().loading).toBe(true);
    emit('SIGNED_IN', sessionOf('u2'));
    expect(current()).toMatchObject({ userId: 'u2', loading: false });
  });

  it('stops listening when unmounted and ignores a later stored answer', async () => {
    const view = render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    // Unmounting runs the effect's cleanup, which unsubscribes and clears the mounted flag that
    // the stored answer checks.
    view.unmount();
    expect(auth.unsubscribed).toBe(1);
    const renders = seen.length;
    await answerStored(sessionOf('late'));
    expect(seen.length).toBe(renders);
  });

  it('keeps the same value object while neither session nor loading changes', async () => {
    function Host() {
      const [n, setN] = useState(0);
      return (
        <AuthProvider>
          <Pressable testID="bump" onPress={() => setN(n + 1)}>
            <Text>{n}</Text>
          </Pressable>
          <Probe />
        </AuthProvider>
      );
    }
    const view = render(<Host />);
    await answerStored(sessionOf('u1'));
    const before = current();
    const renders = seen.length;
    fireEvent.press(view.getByTestId('bump'));
    // Shows that the press really rendered Probe again; otherwise the identity check below would
    // prove nothing.
    expect(seen.length).toBeGreaterThan(renders);
    expect(current()).toBe(before);
  });
});
