/*
 * Checks that `track` returns nothing at once, sends an empty object when no properties are given,
 * and reports a failed call only as a console warning. The mocked `rpc` rejects the first call and
 * leaves the second pending for good.
 */
import { act } from '@testing-library/react-native';

import { track } from './analytics';
import { rpc } from './transport';

jest.mock('./transport', () => ({ rpc: jest.fn() }));

afterEach(() => {
  jest.restoreAllMocks();
});

describe('track', () => {
  it('sends the event without waiting and only logs a failure', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('offline');
    (rpc as jest.Mock).mockRejectedValueOnce(failure).mockReturnValueOnce(new Promise(() => {}));

    // The async `act` lets the rejection reach its handler before the warning is checked.
    await act(async () => {
      expect(track('feed_viewed')).toBeUndefined();
    });
    track('stream_viewed', { stream_id: 's1' });

    expect((rpc as jest.Mock).mock.calls).toEqual([
      ['track_event', { p_name: 'feed_viewed', p_props: {} }],
      ['track_event', { p_name: 'stream_viewed', p_props: { stream_id: 's1' } }],
    ]);
    expect(warn).toHaveBeenCalledWith('[TOVI] track_event failed', 'feed_viewed', failure);
  });
});
