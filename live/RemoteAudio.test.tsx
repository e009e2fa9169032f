/*
 * Checks the two invisible audio parts against a fake media module: one applies a volume to the
 * room's remote participants, the other starts and stops the audio session. Both work through
 * effects, so the tests drive them by mounting, rerendering with another muted value and
 * unmounting.
 */
import { render } from '@testing-library/react-native';

import { ProvideMediaRoom, startAudioSession, stopAudioSession, Track } from '../platform/media';
import { FakeRoom } from '../platform/testing/fakeMedia';

import { HoldAudioSession, RemoteVolume } from './RemoteAudio';

jest.mock('../platform/media', () => require('../platform/testing/fakeMedia').fakeMediaModule());

// The mocks are shared by the whole file, so their call counts are cleared to keep the exact
// counts below true.
beforeEach(() => {
  jest.mocked(startAudioSession).mockClear();
  jest.mocked(stopAudioSession).mockClear();
});

it('holds 0 while muted and 1 otherwise, for the room it is in', () => {
  const room = new FakeRoom();
  const producer = room.addParticipant('producer');
  const tree = (muted: boolean) => (
    <ProvideMediaRoom room={room}>
      <RemoteVolume muted={muted} />
    </ProvideMediaRoom>
  );
  const view = render(tree(true));
  view.rerender(tree(false));
  // Each value arrives as two calls: 0 twice on mounting muted, then 1 twice after the rerender.
  expect(producer.volumeCalls.map((c) => c.volume)).toEqual([0, 0, 1, 1]);
  view.unmount();
  // Someone joining after the unmount gets no volume, which shows that the hold on the room was
  // released.
  room.addParticipant('late');
  expect(room.remoteParticipants.get('late')!.volumeOf(Track.Source.Microphone)).toBeUndefined();
});

it('starts the audio session while sound is wanted and stops it on mute and on leaving', () => {
  const view = render(<HoldAudioSession muted={false} />);
  expect(startAudioSession).toHaveBeenCalledTimes(1);
  expect(stopAudioSession).not.toHaveBeenCalled();
  view.rerender(<HoldAudioSession muted />);
  // No exact count here: the cleanup of the unmuted effect stops the session, and the muted run
  // stops it again.
  expect(stopAudioSession).toHaveBeenCalled();
  view.rerender(<HoldAudioSession muted={false} />);
  expect(startAudioSession).toHaveBeenCalledTimes(2);
  jest.mocked(stopAudioSession).mockClear();
  view.unmount();
  expect(stopAudioSession).toHaveBeenCalledTimes(1);
});

it('survives a failing audio session', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.mocked(startAudioSession).mockRejectedValueOnce(new Error('no audio focus'));
  render(<HoldAudioSession muted={false} />);
  // Lets the rejected promise reach its catch handler before the warning is checked.
  await Promise.resolve();
  expect(warn).toHaveBeenCalledWith('[TOVI] audio session change failed', expect.any(Error));
  warn.mockRestore();
});
