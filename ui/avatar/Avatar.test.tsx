/*
 * Renders the avatar components and inspects the resulting tree: which fallback is drawn, at what
 * size, in which colours and under what label. A failed photo is simulated by firing the image's
 * error event, so no test waits for a download. The second group renders the drawing directly,
 * which makes character, accent and size exact inputs. That drawing hides itself from
 * accessibility, so queries for its ring must ask for hidden elements.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Circle, ClipPath, RadialGradient, Stop } from 'react-native-svg';

import { theme } from '../theme';

import { Avatar } from './Avatar';
import { AvatarCharacter } from './AvatarCharacter';

/**
 * Both addresses are https with a host, so avatarPhoto accepts them and an Image is mounted for
 * failPhoto to act on.
 */
const PHOTO = 'https://cdn.example/a.jpg';
const OTHER = 'https://cdn.example/b.jpg';

/**
 * Needs the photo on screen, as getByType throws when no Image is mounted. The event runs the
 * onError prop, which stores the address and so rerenders the fallback.
 */
function failPhoto() {
  fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'gone' });
}

describe('Avatar', () => {
  it('shows the photo, then the id’s character once the photo fails', () => {
    render(<Avatar id="a" uri={PHOTO} name="lowend.lab" />);
    expect(screen.getByTestId('avatar-photo')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: PHOTO });
    failPhoto();
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
    expect(screen.getByTestId('avatar-art')).toBeOnTheScreen();
    // The id "a" is given gain in purple: its body is filled with the purple accent.
    const purple = screen.UNSAFE_root.findAll((node) => node.props.fill === theme.accent.purple);
    expect(purple.length).toBeGreaterThan(0);
    expect(screen.getByRole('image', { name: 'lowend.lab' })).toBeOnTheScreen();
  });

  it('falls back to the user glyph when the photo fails and there is no id', () => {
    render(<Avatar uri={PHOTO} />);
    failPhoto();
    expect(screen.getByTestId('avatar-glyph')).toBeOnTheScreen();
  });

  it('does not try a failed address again, but tries a new one at once', () => {
    const { rerender } = render(<Avatar id="a" uri={PHOTO} />);
    failPhoto();
    // The padding is trimmed before the comparison, so this still equals the address held as
    // failed; comparing the raw uri would mount the image again.
    rerender(<Avatar id="a" uri={` ${PHOTO} `} />);
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
    rerender(<Avatar id="a" uri={OTHER} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: OTHER });
  });

  it('draws a refused photo address as the character, never loading it', () => {
    render(<Avatar id="a" uri="file:///sdcard/me.jpg" />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByTestId('avatar-art')).toBeOnTheScreen();
  });

  // 25 is the rounding case: 25 / 2 = 12.5, which Math.round takes up to 13.
  it.each([
    [36, 18],
    [25, 13],
    [40, 20],
  ])('at size %i the glyph is %i points', (size, glyph) => {
    render(<Avatar size={size} />);
    const well = screen.getByTestId('avatar-glyph');
    expect(well).toHaveStyle({ width: size, height: size });
    expect(screen.UNSAFE_getByProps({ size: glyph })).toBeTruthy();
  });

  it.each([
    ['no name', undefined],
    ['an empty name', ''],
  ])('with %s it is announced as “Profile picture”', (_case, name) => {
    render(<Avatar id="a" name={name} />);
    expect(screen.getByRole('image', { name: 'Profile picture' })).toBeOnTheScreen();
  });
});

describe('AvatarCharacter', () => {
  // The ring stays one point wide at each size. At 40 a point is 120 / 40 = 3 box units, and the
  // radius 60 - 60 / 40 = 58.5 puts the outer edge at 58.5 + 1.5 = 60, the edge of the box.
  it.each([
    [40, 58.5, 3],
    [120, 59.5, 1],
  ])('at size %i the ring has radius %p and stroke %p', (size, r, strokeWidth) => {
    render(<AvatarCharacter character="wax" size={size} />);
    const ring = screen.getByTestId('avatar-ring', { includeHiddenElements: true });
    expect(ring.props.r).toBe(r);
    expect(ring.props.strokeWidth).toBe(strokeWidth);
  });

  it('without the disc draws no gradients and no ring, only the character', () => {
    render(<AvatarCharacter character="glitz" size={40} disc={false} />);
    expect(screen.UNSAFE_queryAllByType(RadialGradient)).toHaveLength(0);
    // Without includeHiddenElements this could be null even with a ring drawn, because the whole
    // drawing is hidden from accessibility.
    expect(screen.queryByTestId('avatar-ring', { includeHiddenElements: true })).toBeNull();
    // The clip comes from the character's own definitions, which are rendered with or without the
    // disc.
    expect(screen.UNSAFE_getAllByType(ClipPath)).toHaveLength(1);
  });

  it('fills the accent slot with the accent, but glows the brand mark in the brand colour', () => {
    render(<AvatarCharacter character="toviMark" accent="purple" size={40} />);
    const glow = screen.UNSAFE_getAllByType(RadialGradient).find((g) => /glow$/.test(g.props.id))!;
    const stops = glow.findAllByType(Stop).map((s) => s.props.stopColor);
    // Both stops share one colour and differ only in opacity, so the purple accent must appear in
    // neither.
    expect(stops).toEqual([theme.brand.primary, theme.brand.primary]);
  });

  it('glows other characters in their accent', () => {
    render(<AvatarCharacter character="chop" accent="cyan" size={40} />);
    const glow = screen.UNSAFE_getAllByType(RadialGradient).find((g) => /glow$/.test(g.props.id))!;
    expect(glow.findAllByType(Stop)[0]!.props.stopColor).toBe(theme.accent.cyan);
  });

  it('gives each instance its own gradients; the mirror ball’s clip keeps its one id', () => {
    render(
      <>
        <AvatarCharacter character="glitz" size={40} />
        <AvatarCharacter character="glitz" size={40} />
      </>,
    );
    const ids = screen.UNSAFE_getAllByType(RadialGradient).map((g) => g.props.id as string);
    // Two instances with three gradients each make 6 ids; any shared id would lower the count.
    expect(new Set(ids).size).toBe(6);
    for (const id of ids) expect(id).toMatch(/^a[A-Za-z0-9]+(hl|glow|vig)$/);
    const clips = screen.UNSAFE_getAllByType(ClipPath).map((c) => c.props.id);
    expect(clips).toEqual(['glitz-clip0', 'glitz-clip0']);
  });

  it('draws the disc alone for a character without a drawing', () => {
    render(<AvatarCharacter character="robot" size={40} />);
    expect(screen.getByTestId('avatar-ring', { includeHiddenElements: true })).toBeOnTheScreen();
    // The disc's lit layers are Rects and its ring is the one Circle, so a second Circle could
    // only come from character art.
    expect(screen.UNSAFE_getAllByType(Circle)).toHaveLength(1);
  });
});
