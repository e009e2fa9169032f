/*
 * Renders the sale card and the format cards from one fixed preview and checks what a screen
 * reader hears, when the parts report themselves ready, and which sizes reach the native styles.
 * The window hook is mocked so that the font scale can be changed between renders. Only the
 * on-screen sale card may follow that scale; the capture and the format cards must keep their
 * design sizes.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import type { SharePreview } from '../api/shareLinks';

import { FormatCard, SoldPreview } from './SaleCard';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 412, height: 915, scale: 3, fontScale: 1 })),
}));

/**
 * Both image addresses are null while an avatar id is given, so the card draws its cover
 * placeholder and a character avatar, and no test depends on loading an image.
 */
const PREVIEW: SharePreview = {
  handle: 'beatsmith',
  avatarUrl: null,
  avatarId: 'b1c1f7a0-0000-4000-8000-000000000001',
  coverUrl: null,
  title: 'Night Drive',
  detail: 'Exclusive License • Live Auction',
  views: '312',
  bids: '4',
  soldFor: '$120.00',
};

/**
 * A style prop may be a nested array; flattening merges it, with later entries winning, so single
 * values can be compared.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

describe('sale card', () => {
  it('reads a win as a screen reader would and shows its own label', () => {
    render(<SoldPreview preview={{ ...PREVIEW, amountLabel: 'WON FOR' }} />);
    // The label is not the visible text joined up: the bullet in the detail turns into a comma,
    // and "WON FOR" is read in lower case.
    expect(
      screen.getByLabelText(
        'Night Drive, Exclusive License, Live Auction, won for $120.00, 312 views, 4 bids',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('WON FOR')).toBeOnTheScreen();
  });

  it('counts a missing cover and a character avatar as ready at once', () => {
    const avatar = jest.fn();
    const cover = jest.fn();
    render(<SoldPreview preview={PREVIEW} onAvatarReady={avatar} onCoverReady={cover} />);
    expect(cover).toHaveBeenCalled();
    // A character avatar does not call back at all, so a caller must not wait for it.
    expect(avatar).not.toHaveBeenCalled();
    expect(screen.getByTestId('avatar-art')).toBeOnTheScreen();
  });

  it('grows with the font scale on screen, but not in the fixed-type capture', () => {
    jest
      .mocked(useWindowDimensions)
      .mockReturnValue({ width: 412, height: 915, scale: 3, fontScale: 2 });
    const { rerender } = render(<SoldPreview preview={PREVIEW} />);
    expect(screen.getByText('@beatsmith').props.allowFontScaling).not.toBe(false);
    rerender(<SoldPreview preview={PREVIEW} capture fixedType />);
    // The capture is hidden from accessibility, so a normal query would not find its text.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('@beatsmith', hidden).props.allowFontScaling).toBe(false);
    expect(screen.queryByLabelText(/Night Drive,/)).toBeNull();
  });
});

describe('format cards', () => {
  // The last two figures are the layout's insets less the two-point border: 33 and 72 become 31
  // and 70 for 9:16.
  it.each([
    ['9:16', 360, 640, 31, 70],
    ['1:1', 360, 360, 22, 22],
    ['16:9', 640, 360, 27, 27],
  ] as const)('%s is %dx%d with %d/%d points inside its border', (format, w, h, side, vertical) => {
    render(<FormatCard preview={PREVIEW} format={format} />);
    const card = screen.getByTestId(`format-card-${format}`);
    expect(flat(card)).toMatchObject({
      width: w,
      height: h,
      paddingHorizontal: side,
      paddingVertical: vertical,
    });
  });

  it('keeps its design sizes whatever the font scale', () => {
    render(<FormatCard preview={PREVIEW} format="3:4" />);
    const handle = screen.getByText('@beatsmith');
    expect(handle.props.allowFontScaling).toBe(false);
    // The handle's base size times the layout's factor, about 13.79 points, although the mocked
    // font scale was raised above.
    expect(flat(handle)).toMatchObject({ fontSize: 12.2 * 1.1304205664772962 });
  });
});
