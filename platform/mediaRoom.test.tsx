/*
 * Mounts the room component around a fake room that records calls and lets a test raise events,
 * then checks what the component asked of it. A test mounts, lets pending promises settle with an
 * empty async `act`, and reads the recorded calls or the callback mocks. Rooms are made per test,
 * so no calls carry over. The last table checks the naming of disconnect reasons without rendering
 * anything.
 */
import { act, render } from '@testing-library/react-native';

import type { MediaRoomProps } from './mediaRoom';
import { ConnectionState, DisconnectReason, RoomEvent, disconnectReasonName } from './mediaTypes';
import { FakeMediaRoom, FakeRoom } from './testing/fakeMedia';

/**
 * The `.test` ending is reserved, so this address can't reach a real host.
 */
const URL = 'wss://media.example.test';

function mount(props: Partial<MediaRoomProps> = {}) {
  const room = new FakeRoom();
  // `props` is spread last, so an explicit `token: undefined` replaces the default; the "no token"
  // case depends on that.
  const all: MediaRoomProps = { serverUrl: URL, token: 'token-1', room, ...props };
  const view = render(<FakeMediaRoom {...all} />);
  return {
    room,
    // Merges over the first props, not over an earlier rerender: after `token-2`, a rerender with
    // `{}` would bring back `token-1`.
    rerender: (next: Partial<MediaRoomProps>) =>
      view.rerender(<FakeMediaRoom {...all} {...next} />),
    unmount: view.unmount,
  };
}

describe('the room component', () => {
  it('connects on mount with the options, again for a new token, and leaves on unmount', async () => {
    const connectOptions = { maxRetries: 3 };
    const { room, rerender, unmount } = mount({ connectOptions });
    await act(async () => {});
    expect(room.connectCalls).toEqual([{ url: URL, token: 'token-1', options: connectOptions }]);
    expect(room.state).toBe(ConnectionState.Connected);

    // A drop alone starts no new connect, since the connecting effect follows the props; the new
    // token on the next line does.
    act(() => room.drop(DisconnectReason.JOIN_FAILURE));
    rerender({ token: 'token-2' });
    await act(async () => {});
    expect(room.connectCalls.map((c) => c.token)).toEqual(['token-1', 'token-2']);

    unmount();
    // One, not two: changing the token connects again without leaving first, so only the unmount
    // calls `disconnect`.
    expect(room.disconnectCalls).toBe(1);
  });

  // The first two cases return before connecting; with `connect` off the component also leaves the
  // room, which isn't asserted here.
  it.each([
    ['no token', { token: undefined }],
    ['no address', { serverUrl: undefined }],
    ['connect off', { connect: false }],
  ])('does not connect with %s', async (_case, props) => {
    const { room } = mount(props);
    await act(async () => {});
    expect(room.connectCalls).toEqual([]);
  });

  it('reports a failed connect and the disconnect it caused', async () => {
    const onError = jest.fn();
    const onDisconnected = jest.fn();
    const room = new FakeRoom();
    // Set before rendering, because the mount effect connects straight away.
    room.connectMode = 'fail';
    render(
      <FakeMediaRoom serverUrl={URL} token="t" room={room} {...{ onError, onDisconnected }} />,
    );
    await act(async () => {});
    expect(onDisconnected).toHaveBeenCalledWith(DisconnectReason.JOIN_FAILURE);
    expect(onError).toHaveBeenCalledWith(room.connectError);
  });

  it('publishes what is wanted each time the signal connects, and nothing for a viewer', async () => {
    const producer = mount({ audio: true, video: { facingMode: 'user' } });
    const viewer = mount();
    await act(async () => {});
    // `true` enables the microphone with no options, while an object both enables the camera and
    // is passed on as its options.
    expect(producer.room.localParticipant.microphoneCalls).toEqual([
      { enabled: true, options: undefined },
    ]);
    expect(producer.room.localParticipant.cameraCalls).toEqual([
      { enabled: true, options: { facingMode: 'user' } },
    ]);
    // A second signal stands for a reconnect: the camera calls go from one to two.
    act(() => producer.room.emit(RoomEvent.SignalConnected));
    expect(producer.room.localParticipant.cameraCalls).toHaveLength(2);
    expect(viewer.room.localParticipant.microphoneCalls).toEqual([]);
    expect(viewer.room.localParticipant.cameraCalls).toEqual([]);
  });

  it('passes a failed publish to onError and a device failure to its handler', async () => {
    const onError = jest.fn();
    const onMediaDeviceFailure = jest.fn();
    const { room } = mount({ audio: true, onError, onMediaDeviceFailure });
    // Planted after mounting but before the flush, in which the publish fails.
    room.localParticipant.publishError = new Error('camera gone');
    await act(async () => {});
    expect(onError).toHaveBeenCalledWith(room.localParticipant.publishError);
    // The client sorts device failures by the error's `name`, so that field matters and the
    // message doesn't.
    const denied = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    act(() => room.emit(RoomEvent.MediaDevicesError, denied, 'videoinput'));
    expect(onMediaDeviceFailure).toHaveBeenCalledWith('PermissionDenied', 'videoinput');
  });

  it('keeps listening only while mounted', async () => {
    const { room, unmount } = mount();
    await act(async () => {});
    expect(room.listenerCount(RoomEvent.Disconnected)).toBe(1);
    unmount();
    // Zero shows that the listener removed is the very function that was added.
    expect(room.listenerCount(RoomEvent.Disconnected)).toBe(0);
  });
});

// The undefined row covers the early return; the others look the number up in the enum's reverse
// mapping.
it.each([
  [DisconnectReason.ROOM_DELETED, 'ROOM_DELETED'],
  [DisconnectReason.USER_REJECTED, 'USER_REJECTED'],
  [undefined, 'UNKNOWN_REASON'],
])('names the disconnect reason %p as %s', (reason, name) => {
  expect(disconnectReasonName(reason)).toBe(name);
});
