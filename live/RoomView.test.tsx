/*
 * Counts React commits around the room view to prove that room events which leave the picture as
 * it was cause no redraw, while a first camera track does.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { ConnectionQuality, ProvideMediaRoom, Track } from '../platform/media';
import { FakeRoom } from '../platform/testing/fakeMedia';

import { RoomView } from './RoomView';

jest.mock('../platform/media', () => require('../platform/testing/fakeMedia').fakeMediaModule());

it('redraws only when the picture changes, not for sound or quality news', () => {
  const room = new FakeRoom();
  room.connectNow();
  const producer = room.addParticipant('producer');
  let renders = 0;
  render(
    <Profiler id="room-view" onRender={() => (renders += 1)}>
      <ProvideMediaRoom room={room}>
        <RoomView coverUrl={null} />
      </ProvideMediaRoom>
    </Profiler>,
  );
  const first = renders;
  act(() => {
    room.publish(producer, { source: Track.Source.Microphone });
    room.addParticipant('guest');
    room.setQuality(producer, ConnectionQuality.Poor);
  });
  // A joining guest does wake the picture store, but the new look equals the old one, so React
  // keeps its snapshot.
  expect(renders).toBe(first);

  let camera!: ReturnType<FakeRoom['publish']>;
  act(() => {
    camera = room.publish(producer, { source: Track.Source.Camera });
  });
  expect(screen.getByTestId(`media-video:${camera.trackSid}`)).toBeTruthy();
  const withPicture = renders;
  expect(withPicture).toBeGreaterThan(first);
  // The camera was found first and stays chosen, so a second video source changes nothing.
  act(() => room.publish(producer, { source: Track.Source.ScreenShare }));
  expect(renders).toBe(withPicture);
});
