/*
 * Checks the cover pieces from the bottom up: gradient stops and artwork rendering as plain
 * functions, then the components built on them. BeatCover is driven by firing the image's load and
 * error events by hand, so no picture is fetched. Its recovery after a failure is driven through
 * the shared query client, whose failed and successful requests stand for losing and regaining the
 * network. That client outlives a single test, so it is cleared after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { LinearGradient, Path } from 'react-native-svg';

import { queryClient } from '../../api/queryClient';

import { BeatCover } from './BeatCover';
import { DsPlaceholder } from './DsPlaceholder';
import { EmptyVault } from './EmptyVault';
import { Gradient } from './Gradient';
import { svgStop, type GradientStop } from './gradientStops';
import { artworkFormatFor, PLACEHOLDER_ART } from './placeholderArt';
import { renderArt, type ArtNode } from './renderArt';

/**
 * Cover artwork is hidden from screen readers, so queries miss it without this option.
 */
const HIDDEN = { includeHiddenElements: true };
/**
 * Finds expo-image by the name of its native component, as the picture has no role or text to
 * query. If that name changed, the list would be empty and the checks for length 0 would pass
 * without proving anything.
 */
const images = () => screen.UNSAFE_queryAllByType('ViewManagerAdapter_ExpoImage' as never);
const goOffline = () =>
  queryClient
    .fetchQuery({
      queryKey: ['cover-test', Math.random()],
      // React Native's fetch rejects with this kind of error when there is no connection. With no
      // retries it fails at once, and the catch below keeps the rejection from failing the test.
      queryFn: () => Promise.reject(new TypeError('Network request failed')),
      retry: 0,
    })
    .catch(() => undefined);
/**
 * The random key keeps a cached result from answering in place of a new request.
 */
const goOnline = () =>
  queryClient.fetchQuery({ queryKey: ['cover-test', Math.random()], queryFn: () => 1 });

afterEach(() => queryClient.clear());

describe('gradient stops', () => {
  // A third entry overrides the colour's alpha, and 0 counts as given, since `svgStop` falls back
  // with `??`. Text the pattern doesn't match passes through unchanged with opacity 1, so
  // "#00000080" keeps its alpha inside the colour.
  it.each<[GradientStop, { color: string; opacity: number }]>([
    [['rgba(0,0,0,0)', 1], { color: 'rgb(0,0,0)', opacity: 0 }],
    [['rgba(255, 69, 58, 0.50)', 0.4], { color: 'rgb(255,69,58)', opacity: 0.5 }],
    [['rgba(255, 69, 58, 0.50)', 0.4, 0.2], { color: 'rgb(255,69,58)', opacity: 0.2 }],
    [['RGB( 1.5 , 2 , 3 )', 0], { color: 'rgb(1.5,2,3)', opacity: 1 }],
    [['#00000080', 0.5], { color: '#00000080', opacity: 1 }],
    [['#0D0E0D', 1, 0], { color: '#0D0E0D', opacity: 0 }],
    [['rgba(a,b,c)', 0], { color: 'rgba(a,b,c)', opacity: 1 }],
  ])('%j', (stop, expected) => {
    expect(svgStop(stop)).toEqual({ offset: stop[1], ...expected });
  });

  it('gives every gradient on screen its own identifier, and runs sideways when asked', () => {
    render(
      <>
        <Gradient
          colors={[
            ['#000000', 0],
            ['#FFFFFF', 1],
          ]}
        />
        <Gradient colors={[['#000000', 0]]} horizontal />
      </>,
    );
    const gradients = screen.UNSAFE_getAllByType(LinearGradient);
    const ids = gradients.map((g) => g.props.id as string);
    expect(new Set(ids).size).toBe(2);
    // The ids are used inside `url(#...)`, so the punctuation that React's `useId` adds has to be
    // gone.
    ids.forEach((id) => expect(id).toMatch(/^g[A-Za-z0-9]+$/));
    // Both gradients start at 0,0, so an end of 0,1 runs down and 1,0 runs to the right.
    expect(gradients.map((g) => [g.props.x2, g.props.y2])).toEqual([
      ['0', '1'],
      ['1', '0'],
    ]);
  });
});

describe('renderArt', () => {
  const nodes: ArtNode[] = [
    ['g', { opacity: 0.5 }, [['path', { d: 'M0 0', fill: '@subtle', stroke: '@none' }]]],
    ['blink', { fill: '@subtle' }],
    ['circle', { r: 2, fill: '#123456' }],
  ];

  it('fills palette slots, keeps unknown slots and keys every depth', () => {
    const [group, unknown, circle] = renderArt(nodes, { subtle: '#2A2D2B' });
    expect(group!.key).toBe('a0');
    const child = (group!.props as { children: React.ReactElement[] }).children[0]!;
    // A child's key is its parent's key, a dot and its own index. The third argument replaces the
    // leading "a", so the first node becomes "p0".
    expect(child.key).toBe('a0.0');
    expect(child.props).toEqual(expect.objectContaining({ fill: '#2A2D2B', stroke: '@none' }));
    expect(unknown!.key).toBe('a1');
    expect(unknown!.props).toEqual({});
    expect(circle!.props).toEqual(expect.objectContaining({ fill: '#123456', r: 2 }));
    expect(renderArt(nodes, {}, 'p')[0]!.key).toBe('p0');
  });
});

describe('placeholder artwork', () => {
  it('draws the small cover as ten fading rings and a nested figure', () => {
    const { width, height, nodes } = PLACEHOLDER_ART.coverS;
    expect([width, height]).toEqual([82, 82]);
    const [rings, figure] = nodes;
    const ringNodes = rings![2]!;
    // Ring i has opacity 1 - i * 0.92 / 9, rounded to hundredths: 1, 0.9, 0.8 and so on down to
    // 0.08.
    const opacities = ringNodes.map((node) => node[1].opacity as number);
    expect(opacities[0]).toBe(1);
    expect(opacities[9]).toBeCloseTo(0.08);
    // `slice(1)` shifts the list by one, so `opacities[i]` is the ring just inside the one being
    // compared.
    opacities.slice(1).forEach((o, i) => expect(o).toBeLessThan(opacities[i]!));
    ringNodes.forEach((node) =>
      expect(node[1]).toEqual(expect.objectContaining({ fill: '@subtle', fillRule: 'evenodd' })),
    );
    // Each `[2]` takes a group's children, so this walks through the three nested groups to the
    // two paths.
    expect(figure![2]![0]![2]![0]![2]!.map((node) => node[0])).toEqual(['path', 'path']);
  });

  // The limits belong to the smaller format: 120 is still `coverS` and 260 still `coverM`.
  it.each([
    [120, 'coverS'],
    [121, 'coverM'],
    [260, 'coverM'],
    [261, 'coverL'],
  ])('artworkFormatFor(%i) is %s', (size, format) => {
    expect(artworkFormatFor(size)).toBe(format);
  });

  it('turns its shapes lighter under high contrast on the same well', async () => {
    const fills = () => screen.UNSAFE_getAllByType(Path).map((p) => p.props.fill);
    // The platform answers after the first draw, which is dark.
    jest.mocked(AccessibilityInfo.isHighTextContrastEnabled).mockResolvedValueOnce(true);
    render(<DsPlaceholder format="coverS" testID="ph" />);
    expect(new Set(fills())).toEqual(new Set(['#2A2D2B']));
    expect(screen.getByTestId('ph', HIDDEN)).toHaveStyle({ backgroundColor: '#1C1E1D' });
    // An empty async act lets the pending contrast answer resolve and the redraw it causes finish
    // before the colours are read again.
    await act(async () => undefined);
    expect(new Set(fills())).toEqual(new Set(['#666B67']));
    expect(screen.getByTestId('ph', HIDDEN)).toHaveStyle({ backgroundColor: '#1C1E1D' });
  });
});

describe('BeatCover', () => {
  it('draws the placeholder at once for an empty address and is ready once', () => {
    const onReady = jest.fn();
    render(<BeatCover uri="" onReady={onReady} />);
    expect(screen.getByTestId('beat-cover-placeholder', HIDDEN)).toBeOnTheScreen();
    // There is no image to load, so this call comes from the effect that runs when the placeholder
    // is shown.
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('falls back on a failed image and tries it again once the phone is back online', async () => {
    const onReady = jest.fn();
    render(<BeatCover uri="http://127.0.0.1/a.png" testID="cover" onReady={onReady} />);
    fireEvent(images()[0]!, 'load', { nativeEvent: {} });
    expect(onReady).toHaveBeenCalledTimes(1);
    fireEvent(images()[0]!, 'error', { nativeEvent: { error: 'gone' } });
    expect(images()).toHaveLength(0);
    expect(screen.getByTestId('cover', HIDDEN)).toBeOnTheScreen();
    // The first call came from the load, the second from the switch to the placeholder.
    expect(onReady).toHaveBeenCalledTimes(2);
    // A successful request alone must not bring the image back. Only going offline and then online
    // again does, as the next steps show.
    await act(goOnline);
    expect(images()).toHaveLength(0);
    await act(goOffline);
    await act(goOnline);
    expect(images()[0]!.props.source).toEqual([
      expect.objectContaining({ uri: 'http://127.0.0.1/a.png' }),
    ]);
  });

  it('tries a new address at once and remembers only the failed one', () => {
    const { rerender } = render(<BeatCover uri="http://127.0.0.1/a.png" />);
    fireEvent(images()[0]!, 'error', { nativeEvent: { error: 'gone' } });
    rerender(<BeatCover uri="http://127.0.0.1/b.png" />);
    expect(images()[0]!.props.source).toEqual([
      expect.objectContaining({ uri: 'http://127.0.0.1/b.png' }),
    ]);
    // The failure of the first address outlives the visit to the second, so coming back shows the
    // placeholder without another attempt.
    rerender(<BeatCover uri="http://127.0.0.1/a.png" />);
    expect(images()).toHaveLength(0);
  });

  // An explicit placeholder wins over the size, so "large" with "tile" draws the tile.
  it.each([
    ['small', undefined, 'coverS'],
    ['large', undefined, 'coverM'],
    ['large', 'tile', 'tile'],
  ] as const)('size %s with placeholder %p draws %s', (size, placeholder, format) => {
    render(<BeatCover size={size} placeholder={placeholder} />);
    const { width, height } = PLACEHOLDER_ART[format];
    // The viewBox identifies the format, because these three differ in size: 82 by 82, 240 by 240
    // and 180 by 240.
    expect(screen.UNSAFE_getByProps({ viewBox: `0 0 ${width} ${height}` })).toBeTruthy();
  });
});

describe('EmptyVault', () => {
  it('shows the caller’s texts and calls the action', () => {
    const onAction = jest.fn();
    render(
      <EmptyVault
        title="Nothing TOVVED... yet."
        body="Host your first live session."
        actionLabel="Go Live Now"
        onAction={onAction}
      />,
    );
    // The role is "header" because EmptyVault sets it through `accessibilityRole`.
    expect(screen.getByRole('header', { name: 'Nothing TOVVED... yet.' })).toBeOnTheScreen();
    expect(screen.getByText('Host your first live session.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go Live Now' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
