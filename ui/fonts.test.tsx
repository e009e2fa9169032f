/*
 * Checks the split of the font faces and the start-up hook that loads them. The font loader is
 * replaced by a mock and the clock by fake timers, so each test decides when loading succeeds,
 * fails or hangs, and then reads whether the hook has settled.
 */
import { act, renderHook } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { APP_FONTS, FIRST_FONTS, FIRST_FONTS_WAIT_MS, LATER_FONTS, useAppFonts } from './fonts';
import { textStyles } from './theme';

// Only loadAsync is replaced; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));

describe('which faces load first', () => {
  it('splits the faces into two parts that together are all of them', () => {
    const first = Object.keys(FIRST_FONTS);
    const later = Object.keys(LATER_FONTS);
    // No face is in both parts; the next check shows that none is left out.
    expect(first.filter((face) => later.includes(face))).toEqual([]);
    expect([...first, ...later].sort()).toEqual(Object.keys(APP_FONTS).sort());
  });

  // A text style in a later face would be drawn in the fallback, then jump when it arrives.
  it.each(Object.entries(textStyles))('text style %s draws in a first face', (_, style) => {
    expect(Object.keys(FIRST_FONTS)).toContain(style.fontFamily);
  });
});

describe('useAppFonts', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Drops the calls and behaviour set by the previous test, since the call lists are compared
    // whole.
    jest.mocked(loadAsync).mockReset();
  });
  afterEach(() => jest.useRealTimers());

  it('settles when the first faces are in, then asks for the rest', async () => {
    let arrive = () => {};
    jest.mocked(loadAsync).mockImplementation(
      (map) =>
        new Promise<void>((resolve) => {
          // Only the first faces get a way to arrive; the later load stays pending, and nothing
          // waits for it.
          if (map === FIRST_FONTS) arrive = resolve;
        }),
    );
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(false);
    expect(jest.mocked(loadAsync).mock.calls).toEqual([[FIRST_FONTS]]);

    await act(async () => arrive());
    expect(result.current).toBe(true);
    expect(jest.mocked(loadAsync).mock.calls).toEqual([[FIRST_FONTS], [LATER_FONTS]]);
  });

  it('waits as well for what else the first frame needs', async () => {
    jest.mocked(loadAsync).mockResolvedValue(undefined);
    let ready = () => {};
    // Made once outside the render callback: the hook's effect depends on the promise, so a new
    // one at each render would restart the wait.
    const routes = new Promise<void>((resolve) => (ready = resolve));
    const { result } = renderHook(() => useAppFonts(routes));
    // Lets the resolved font load go through, leaving the routes as the only thing awaited.
    await act(async () => {});
    expect(result.current).toBe(false);
    await act(async () => ready());
    expect(result.current).toBe(true);
  });

  it('settles after its limit when the first faces never arrive', async () => {
    jest.mocked(loadAsync).mockReturnValue(new Promise(() => {}));
    const { result } = renderHook(() => useAppFonts());
    // Tests both sides of the limit: unsettled at 2999 ms, settled at 3000.
    await act(async () => jest.advanceTimersByTime(FIRST_FONTS_WAIT_MS - 1));
    expect(result.current).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });

  it('settles when loading fails', async () => {
    jest.mocked(loadAsync).mockRejectedValueOnce(new Error('font file missing'));
    // Settling triggers the second load, which must also return a promise because the hook
    // attaches a catch to it.
    jest.mocked(loadAsync).mockResolvedValue(undefined);
    const { result } = renderHook(() => useAppFonts());
    await act(async () => {});
    expect(result.current).toBe(true);
  });
});
