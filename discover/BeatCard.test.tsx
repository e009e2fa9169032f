/*
 * Checks what assistive technology finds on a card: one button that speaks for the whole drawing,
 * plus a second one when a producer handler is given. Queries skip hidden elements unless told
 * otherwise, and the tests lean on that.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { FeedItem } from '../api/feed';

import { BeatCard } from './BeatCard';

/**
 * The empty tag is there to be dropped, which leaves "trap • dark".
 */
const ITEM: FeedItem = {
  stream_id: 's1',
  title: 'Night Drive',
  type: 'auction',
  cover_art_url: null,
  tags: ['trap', '', 'dark'],
  status: 'live',
  scheduled_at: null,
  started_at: null,
  producer_id: 'p1',
  producer_username: 'beatsmith',
  producer_avatar_url: null,
  audience_count: 13,
  livekit_room_name: null,
  in_lineup: false,
};

/**
 * The kind and the viewer count are in the name only because the status is live.
 */
const LABEL = 'Night Drive by beatsmith, Live Auction, 12 watching';

describe('beat card', () => {
  it.each([
    ['without a producer link', false],
    ['beside a producer link', true],
  ])('is one button named by its label, its drawing silent, %s', (_, withProducer) => {
    const onPress = jest.fn();
    render(
      <BeatCard
        item={ITEM}
        onPress={onPress}
        onPressProducer={withProducer ? jest.fn() : undefined}
      />,
    );
    const card = screen.getByRole('button', { name: LABEL });
    expect(card.props.testID).toBe('beat-card-s1');
    // The words drawn on the card (the tags, the live pill) are no part of any control: the
    // label speaks for them.
    expect(screen.queryByText('trap • dark')).toBeNull();
    // Finding the text among hidden elements shows that it is drawn but silent, not simply absent.
    expect(screen.getByText('trap • dark', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Live Auction')).toBeNull();
    // The producer link sits beside the card's button, not inside it, so both are counted.
    expect(screen.getAllByRole('button')).toHaveLength(withProducer ? 2 : 1);
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledWith(ITEM);
  });

  it('keeps the producer link a control of its own', () => {
    const onPressProducer = jest.fn();
    render(<BeatCard item={ITEM} onPress={jest.fn()} onPressProducer={onPressProducer} />);
    fireEvent.press(screen.getByRole('button', { name: 'beatsmith' }));
    expect(onPressProducer).toHaveBeenCalledWith(ITEM);
  });
});
