/*
 * Replays short scripts of attaching, detaching, minimising and closing against a fresh live
 * session store, and compares a one-line description of the state after each step. The scripts pin
 * down when a session survives without a screen, when its room is kept, and which detach calls
 * still count. A last test renders the hook and counts renders, to show that updates without
 * effect stay silent.
 */
import { act, renderHook } from '@testing-library/react-native';

import { isolated } from '../testing/isolated';

/**
 * Only the type is taken from the module here; the running copy comes from the loader below or
 * from the render test.
 */
type Store = typeof import('./liveSession');

const fresh = (): Store => isolated(() => require('./liveSession'));

const ROOM = { name: 'media room' };

type Step =
  | ['attach', string, string]
  | ['detach', string]
  | ['minimize', string]
  | ['end', string]
  | ['close']
  | ['room'];

/** Runs the steps and describes the state after each: stream, screens, then flags. */
function run(steps: Step[]): string[] {
  const store = fresh();
  // Keeps the detach function of each attach under the screen's name, such as a1, so a later step
  // can call it late or twice.
  const detaches = new Map<string, () => void>();
  return steps.map((step) => {
    switch (step[0]) {
      case 'attach':
        detaches.set(
          step[2],
          store.attachRoomScreen({
            streamId: step[1],
            coverUrl: null,
            muted: false,
            ended: false,
            producerUsername: null,
          }),
        );
        break;
      case 'detach':
        // The entry stays in the map after the call, so a second detach step runs the very same
        // function again.
        detaches.get(step[1])?.();
        break;
      case 'minimize':
        store.minimizeLive(step[1]);
        break;
      case 'end':
        store.updateLiveSession(step[1], { ended: true });
        break;
      case 'close':
        store.closeLive();
        break;
      case 'room':
        store.setLiveRoom(ROOM);
        break;
    }
    const s = store.getLiveSession();
    // The room is compared by identity, so "room" appears only while the store holds this exact
    // object.
    const flags = [s.minimized && 'min', s.room === ROOM && 'room'].filter(Boolean).join(' ');
    // Reads as stream, screen count, flags: "A 0 min room" is stream A floating with no screen
    // attached and its room kept, and "- 0" is no session.
    return `${s.session?.streamId ?? '-'} ${s.screens}${flags ? ` ${flags}` : ''}`;
  });
}

describe('live session store', () => {
  // Attaching a different stream starts a new set of attached generations. In the late-detach case
  // a1, b1 and a2 get generations 1, 2 and 3, and after the third step only 3 is in the set, so
  // detaching a1 and b1 removes nothing and the state stays "A 1". Attaching the same stream again
  // adds to the set instead, which is why two screens of A count 2 and the session lasts until
  // both are gone, unless it is minimised.
  it.each<[string, Step[], string[]]>([
    [
      'two screens of one stream: the session ends with the last detach',
      [['attach', 'A', 'a1'], ['room'], ['attach', 'A', 'a2'], ['detach', 'a1'], ['detach', 'a2']],
      ['A 1', 'A 1 room', 'A 2 room', 'A 1 room', '- 0'],
    ],
    [
      'minimised and left, then the same stream again keeps the room',
      [['attach', 'A', 'a1'], ['room'], ['minimize', 'A'], ['detach', 'a1'], ['attach', 'A', 'a2']],
      ['A 1', 'A 1 room', 'A 1 min room', 'A 0 min room', 'A 1 room'],
    ],
    [
      'floating on A, a screen of B drops the room; a late A detach does nothing',
      [['attach', 'A', 'a1'], ['room'], ['minimize', 'A'], ['attach', 'B', 'b1'], ['detach', 'a1']],
      ['A 1', 'A 1 room', 'A 1 min room', 'B 1', 'B 1'],
    ],
    [
      'a late detach of an earlier screen of the same stream never clears a newer attach',
      [
        ['attach', 'A', 'a1'],
        ['attach', 'B', 'b1'],
        ['attach', 'A', 'a2'],
        ['detach', 'a1'],
        ['detach', 'b1'],
      ],
      ['A 1', 'B 1', 'A 1', 'A 1', 'A 1'],
    ],
    [
      'a detach called twice counts once',
      [
        ['attach', 'A', 'a1'],
        ['attach', 'A', 'a2'],
        ['detach', 'a1'],
        ['detach', 'a1'],
      ],
      ['A 1', 'A 2', 'A 1', 'A 1'],
    ],
    [
      'minimising another stream or an ended one changes nothing',
      [
        ['attach', 'A', 'a1'],
        ['minimize', 'B'],
        ['end', 'A'],
        ['minimize', 'A'],
        ['detach', 'a1'],
      ],
      ['A 1', 'A 1', 'A 1', 'A 1', '- 0'],
    ],
    [
      'closing with a screen attached only un-minimises',
      [['attach', 'A', 'a1'], ['room'], ['minimize', 'A'], ['close'], ['detach', 'a1']],
      ['A 1', 'A 1 room', 'A 1 min room', 'A 1 room', '- 0'],
    ],
    [
      'closing the floating player ends the session; its old detach does nothing',
      [
        ['attach', 'A', 'a1'],
        ['room'],
        ['minimize', 'A'],
        ['detach', 'a1'],
        ['close'],
        ['attach', 'A', 'a2'],
        ['detach', 'a1'],
      ],
      ['A 1', 'A 1 room', 'A 1 min room', 'A 0 min room', '- 0', 'A 1', 'A 1'],
    ],
  ])('%s', (_label, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it('re-renders a screen only on real changes', () => {
    // The hook needs the renderer's React, so this test uses the shared module, still idle here.
    const store: Store = jest.requireActual('./liveSession');
    let renders = 0;
    const { result, unmount } = renderHook(() => {
      renders += 1;
      return store.useLiveSession();
    });
    // The first render is already counted, so the checks below measure only what the store changes
    // cause.
    const start = renders;
    act(() => {
      store.attachRoomScreen({
        streamId: 'A',
        coverUrl: 'c',
        muted: false,
        ended: false,
        producerUsername: 'dj',
      });
    });
    expect(renders).toBe(start + 1);
    act(() => {
      // None of these four calls commits anything: the values equal the stored ones, stream B is
      // not the session's stream, and the flag and the room already are false and null.
      store.updateLiveSession('A', { muted: false, coverUrl: 'c' });
      store.updateLiveSession('B', { muted: true });
      store.setInSystemPip(false);
      store.setLiveRoom(null);
    });
    expect(renders).toBe(start + 1);
    act(() => {
      // An undefined value is dropped before merging, so the username stays "dj" while muted
      // changes. This is the second render after the start, and the picture-in-picture flag below
      // makes the third.
      store.updateLiveSession('A', { muted: true, producerUsername: undefined });
    });
    act(() => store.setInSystemPip(true));
    expect(renders).toBe(start + 3);
    expect(result.current.session).toEqual({
      streamId: 'A',
      coverUrl: 'c',
      muted: true,
      ended: false,
      producerUsername: 'dj',
    });
    expect(result.current.inSystemPip).toBe(true);
    unmount();
  });
});
