/*
 * Checks the room's pure helpers, the ones that turn its state into accessibility actions, header
 * and composer texts, and share content. Nothing is drawn: each case passes plain values in and
 * compares what comes back. Only the share cases need a room, and a small builder makes one with
 * just a few fields.
 */
import { showState } from './RoomHeader';
import { roomShare } from './RoomLayers';
import { chatPlaceholder } from './RoomMessages';
import { roomActions } from './RoomScreen';
import type { RoomState } from './useRoomState';

jest.mock('../../live/VideoStage', () => ({ VideoStage: () => null }));

describe('the room’s accessibility actions', () => {
  // The names come in a fixed order: overlay, next, previous. Outside a live room the cleared flag
  // has no effect, so the last row offers nothing.
  it.each([
    [true, false, false, false, ['hideOverlay']],
    [true, true, false, false, ['showOverlay']],
    [true, false, true, true, ['hideOverlay', 'nextSession', 'previousSession']],
    [false, false, true, false, ['nextSession']],
    [false, true, false, false, []],
  ])('live %s, cleared %s, next %s, prev %s: %j', (liveRoom, cleared, next, prev, names) => {
    expect(roomActions(liveRoom, cleared, next, prev).map((a) => a.name)).toEqual(names);
  });

  it('labels them as a screen reader offers them', () => {
    expect(roomActions(true, false, true, true).map((a) => a.label)).toEqual([
      'Hide chat and controls',
      'Next live session',
      'Previous live session',
    ]);
  });
});

describe('the header’s state and the composer’s placeholder', () => {
  // An ended show reads "Ended" whatever its type, and a missing type counts as an auction.
  it.each([
    [false, 'live_drop', 'Live Drop'],
    [false, 'auction', 'Live Auction'],
    [false, null, 'Live Auction'],
    [true, 'live_drop', 'Ended'],
  ])('ended %s, type %s: %s', (ended, type, text) => {
    expect(showState(ended, type)).toBe(text);
  });

  it.each([
    [true, true, 'Chat has closed'],
    [false, false, 'Chat is off for this stream'],
    [false, true, 'Say something...'],
    [false, null, 'Say something...'],
  ])('ended %s, chat enabled %s: %s', (ended, enabled, text) => {
    expect(chatPlaceholder(ended, enabled)).toBe(text);
  });
});

describe('what the room shares', () => {
  const STREAM = '0f8fad5b-d9cb-469f-a165-70867728950e';
  // Holds only part of a room, hence the cast. The bids are empty objects because the sale card
  // shows just their number.
  function room(status: string, ended: boolean, sold: boolean): RoomState {
    return {
      streamId: STREAM,
      header: {
        id: STREAM,
        status,
        producer_username: 'beatsmith',
        producer_avatar_url: null,
        producer_id: 'p1',
        cover_art_url: null,
        title: 'Night Drive',
      },
      flags: { ended, soldWithBids: sold },
      audience: 1_301,
      live: {
        auction: sold ? { current_bid: 5_500 } : null,
        bids: sold ? [{}, {}, {}] : [],
      },
    } as unknown as RoomState;
  }

  it('a live show: the link with the live message', () => {
    // The pattern is tied to the end of the link and leaves the host open.
    expect(roomShare(room('live', false, false))).toEqual({
      url: expect.stringMatching(new RegExp(`/live/${STREAM}$`)),
      message: '@beatsmith is live on TOVI',
    });
  });

  // Either condition drops the message: the first row has ended though its status is live, the
  // second has not ended but is only scheduled.
  it.each([
    ['ended', 'live', true],
    ['not live', 'scheduled', false],
  ])('%s: the link alone', (_case, status, ended) => {
    expect(roomShare(room(status, ended, false)).message).toBeUndefined();
  });

  it('a sold auction: the sale card and no message', () => {
    const share = roomShare(room('live', true, true));
    expect(share.message).toBeUndefined();
    // The amounts are in cents, so 5_500 reads $55. The audience of 1_301 is shortened to 1.3K,
    // and the three bids are counted.
    expect(share.preview).toEqual({
      handle: 'beatsmith',
      avatarUrl: null,
      avatarId: 'p1',
      coverUrl: null,
      title: 'Night Drive',
      detail: 'Exclusive License • Live Auction',
      views: '1.3K',
      bids: '3',
      soldFor: '$55',
    });
  });
});
