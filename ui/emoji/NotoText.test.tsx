/*
 * Checks how text with emoji is drawn, from the line arithmetic up to the rendered output. The
 * metrics are tested with plain numbers; the other tests render NotoText and inspect the image
 * views, styles and labels it leaves. The record of missing stills is module state that lasts from
 * one test to the next, so the tests of failing images use different emoji.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text as RNText, StyleSheet } from 'react-native';

import { theme } from '../theme';

import { NOTO_BASE } from './noto';
import { emojiLineMetrics, NotoText } from './NotoText';

// The factory calls require itself because jest lifts this call above the imports.
jest.mock('../../platform/LottieView', () => require('./testing/fakeLottieView'));

/**
 * Finds the image views by host type name, in the latest render only, since screen follows that
 * one.
 */
const images = () => screen.UNSAFE_queryAllByType('ViewManagerAdapter_ExpoImage' as never);
const failImage = (at: number, error: string) =>
  fireEvent(images()[at]!, 'error', { nativeEvent: { error } });

describe('emojiLineMetrics', () => {
  // Worked for the second row: the scale is capped at 1.3, so size is 20 × 1.3 = 26, drop is 13 −
  // 15 × 1.3 × 0.35 = 6.175, rounded to 6, and room is 6.5, rounded up to 7. In the third row the
  // size stays 20 but the drop uses 0.85, giving 5.54 and so 6.
  it.each([
    ['body text at font scale 1', 1, { size: 20, drop: 5, room: 5 }],
    ['font scale 2, capped at 1.3', 2, { size: 26, drop: 6, room: 7 }],
    ['font scale 0.85: emoji never shrink below the line', 0.85, { size: 20, drop: 6, room: 5 }],
  ])('%s', (_name, scale, metrics) => {
    expect(emojiLineMetrics(15, 20, scale, 1.3)).toEqual(metrics);
  });
});

describe('NotoText', () => {
  it('draws a nested element as plain Text', () => {
    // Only a string child is searched for emoji, so the 🔥 inside the element stays a character.
    render(
      <NotoText>
        <RNText>🔥 inner</RNText>
      </NotoText>,
    );
    expect(images()).toHaveLength(0);
    expect(screen.getByText('🔥 inner')).toBeOnTheScreen();
  });

  it('draws a string without emoji as plain Text with no label of its own', () => {
    render(<NotoText testID="t">Just words</NotoText>);
    expect(screen.getByTestId('t')).toHaveTextContent('Just words');
    expect(screen.getByTestId('t').props.accessibilityLabel).toBeUndefined();
  });

  // The test screen has a font scale of 2 and a pixel ratio of 2: body text gets emoji of
  // 26 points (the 1.3 cap) moved down 6, with 7 points of room.
  it('draws each emoji as a still sized to the line, with room above and below', () => {
    render(
      <NotoText testID="t" variant="bodyM" style={{ marginTop: 8 }}>
        {'Love it ❤️🔥!'}
      </NotoText>,
    );
    const [heart, fire] = images();
    // 26 points at pixel ratio 2 ask for 52 pixels, which the 72 picture serves.
    expect(heart!.props.source).toEqual([
      expect.objectContaining({ uri: `${NOTO_BASE}/2764/72.png` }),
    ]);
    // A pick emoji is drawn from the app's own still, not the service.
    expect(JSON.stringify(fire!.props.source)).toContain('assets/emoji/picks/1f525.png');
    let box = heart!.parent;
    // Component layers have a function or object as type; the first parent with a string type is
    // the host view that carries the box style.
    while (box && typeof box.type !== 'string') box = box.parent;
    expect(box).toHaveStyle({
      width: 26,
      height: 26,
      transform: [{ translateY: 6 }],
    });
    const text = screen.getByTestId('t');
    expect(text.props.accessibilityLabel).toBe('Love it ❤️🔥!');
    // The room of 7 goes into the padding and comes off the margins: 8 − 7 = 1 above, 0 − 7 = −7
    // below.
    expect(text).toHaveStyle({ paddingTop: 7, paddingBottom: 7, marginTop: 1, marginBottom: -7 });
  });

  it('adds no room when a spacing is a percentage', () => {
    render(
      <NotoText testID="t" style={{ padding: '5%' }}>
        🔥
      </NotoText>,
    );
    // A percentage cannot be added to points, so the style passes through unchanged while the
    // emoji is still drawn.
    const style = StyleSheet.flatten(screen.getByTestId('t').props.style);
    expect([style.paddingTop, style.marginTop]).toEqual([undefined, undefined]);
    expect(images()).toHaveLength(1);
  });

  it('tints mask runs only when asked', () => {
    const { rerender } = render(<NotoText testID="t">{'so @#$ here'}</NotoText>);
    expect(screen.getByTestId('t')).toHaveTextContent('so @#$ here');
    // The text query matches a whole Text element, so null shows that the mask has no element of
    // its own.
    expect(screen.queryByText('@#$')).toBeNull();
    rerender(
      <NotoText testID="t" maskMuted>
        {'so @#$ here'}
      </NotoText>,
    );
    expect(screen.getByText('@#$')).toHaveStyle({ color: theme.text.muted });
    expect(screen.getByTestId('t').props.accessibilityLabel).toBe('so @#$ here');
  });

  it('tints a mask inside the text run of a text that also holds emoji', () => {
    render(<NotoText maskMuted>{'🔥 @#$%'}</NotoText>);
    expect(images()).toHaveLength(1);
    expect(screen.getByText('@#$%')).toHaveStyle({ color: theme.text.muted });
  });

  it('draws emoji as animated Emoji when animated', () => {
    render(<NotoText animated>{'go 🚀'}</NotoText>);
    // Found without waiting, so the animation came from lottieNow in the first draw.
    expect(screen.UNSAFE_getAllByType('LottieView' as never)).toHaveLength(1);
  });
});

describe('missing stills', () => {
  it('draws an emoji the service has no still for as its character, in every later text', () => {
    render(<NotoText testID="a">{'a 😀'}</NotoText>);
    failImage(0, 'HTTP 404 (Not Found)');
    expect(images()).toHaveLength(0);
    expect(screen.getByTestId('a')).toHaveTextContent('a 😀');
    // The 404 was recorded for 😀, so only 😃 gets an image here.
    render(<NotoText testID="b">{'b 😀 😃'}</NotoText>);
    expect(images()).toHaveLength(1);
  });

  it('falls back for that text only after another failure', () => {
    render(<NotoText testID="a">{'x 😆'}</NotoText>);
    failImage(0, 'The network connection was lost');
    expect(images()).toHaveLength(0);
    // Another error sets only that component's own state, so a new text tries the picture again.
    render(<NotoText testID="b">{'y 😆'}</NotoText>);
    expect(images()).toHaveLength(1);
  });
});
