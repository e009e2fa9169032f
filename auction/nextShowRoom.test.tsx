/*
 * Tests the two ends of the context between pager and room, then the pill that shows a gesture
 * hint. The hooks run in a bare `renderHook`, with or without a provider, and the readiness
 * reports are collected in an array so that their order can be compared. For the pill, the screen
 * reader question is held open until the test answers it.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';

import { GestureHint } from './GestureHint';
import {
  IDLE_NEXT_SHOW_ROOM,
  NextShowContext,
  useNextShowReady,
  useNextShowRoom,
  type NextShowRoomState,
} from './nextShowRoom';
import { emitScreenReader } from './testing/screenReader';

describe('the pager hand-over', () => {
  it('gives a room outside a pager the idle value: no hint, no paging', () => {
    const { result } = renderHook(() => useNextShowRoom());
    // Checks identity, not just equal fields: the fallback is one shared object, so it cannot
    // cause a redraw by changing.
    expect(result.current).toBe(IDLE_NEXT_SHOW_ROOM);
    expect(result.current).toMatchObject({
      holdClearHint: false,
      labelOn: false,
      canNext: false,
      canPrev: false,
    });
    expect(result.current.reportReady).toBeUndefined();
    expect(() => result.current.page('next')).not.toThrow();
  });

  it('reports readiness on mount and change, not-ready before each change and at unmount', () => {
    const reports: boolean[] = [];
    const pager: NextShowRoomState = {
      ...IDLE_NEXT_SHOW_ROOM,
      // Created once, outside the wrapper. A new function on each render would rerun the effect
      // and add reports.
      reportReady: (r) => reports.push(r),
    };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <NextShowContext.Provider value={pager}>{children}</NextShowContext.Provider>
    );
    const { result, rerender, unmount } = renderHook(
      ({ ready }: { ready: boolean }) => {
        useNextShowReady(ready);
        return useNextShowRoom();
      },
      { wrapper, initialProps: { ready: false } },
    );
    expect(result.current).toBe(pager);
    rerender({ ready: true });
    rerender({ ready: true });
    unmount();
    // Mounting reports false. The change to true first runs the cleanup (false), then reports
    // true. The repeated true leaves the effect alone, and unmounting runs the cleanup again
    // (false).
    expect(reports).toEqual([false, false, true, false]);
  });
});

describe('GestureHint', () => {
  let answer: (on: boolean) => void = () => undefined;
  let asked: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the promise's `resolve` in `answer`, so each case decides when the reply arrives and
    // can look at the state before it.
    asked = jest
      .spyOn(AccessibilityInfo, 'isScreenReaderEnabled')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  });
  afterEach(() => asked.mockRestore());
  // The pill is hidden from screen readers, so queries must look at hidden elements too.
  const pill = (label: string) => screen.queryByText(label, { includeHiddenElements: true });

  it('draws the pill only once the screen reader is known to be off, and goes when it starts', async () => {
    render(<GestureHint label="Swipe right to clear the screen" />);
    expect(pill('Swipe right to clear the screen')).toBeNull();
    // Flushes pending effects and promises first, so that `answer` belongs to this render's
    // question and not to the no-op or an earlier case.
    await act(async () => {});
    await act(async () => answer(false));
    expect(pill('Swipe right to clear the screen')).toBeOnTheScreen();
    emitScreenReader(true);
    expect(pill('Swipe right to clear the screen')).toBeNull();
  });

  it('draws nothing while a screen reader runs', async () => {
    render(<GestureHint label="Swipe up for the next show" />);
    await act(async () => {});
    await act(async () => answer(true));
    expect(pill('Swipe up for the next show')).toBeNull();
  });
});
