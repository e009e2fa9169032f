/*
 * Checks both confirm surfaces through one owner screen: a press runs its action once per piece of
 * work, and closing the surface by any listed route leaves the action unrun. Timers are fake, so
 * the gate's zero-delay release and the closing animations advance only when a test says so, which
 * lets a second press land inside the same turn. Sheets are also given a height by hand, because
 * the test renderer does no layout. The last groups cover what each surface draws: an alert inside
 * the dialog's own window, and the sheet's copy and button colour.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, StyleSheet, Text as RNText } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Alert, AlertHost } from '../alerts';
import { deferred } from '../testing/deferred';
import { theme } from '../theme';

import { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
import { DIALOGS } from './dialogCopy';
import {
  BlockPersonSheet,
  SingleActionSheet,
  UnblockPersonSheet,
  type SingleActionSheetProps,
} from './SingleActionSheet';

// Jest hoists this above the imports, so the surfaces load with a haptic that does nothing.
jest.mock('../../platform/haptics', () => ({ haptic: jest.fn() }));

type Surface = 'dialog' | 'sheet';

// Installed before each render, so that timers set by the surface or by the gate are held from the
// start.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The first act runs the timers and flushes the React updates they cause; the second fires
 * zero-delay timers which those updates have just scheduled.
 */
function frames(ms = 1000) {
  act(() => jest.advanceTimersByTime(ms));
  act(() => jest.advanceTimersByTime(0));
}

/**
 * Reports a height of 300 as a device's layout pass would, then lets the opening run. With no
 * sheet in the tree only the time passes.
 */
function measureSheet() {
  const sheet = screen.queryByTestId('sheet-shell');
  if (sheet) fireEvent(sheet, 'layout', { nativeEvent: { layout: { height: 300 } } });
  frames();
}

/**
 * Looks the button up afresh on each call, so its busy state is read after the latest render. The
 * default label is the blockPerson one that Owner shows.
 */
const confirmButton = (label = 'Yes & Block') => screen.getByRole('button', { name: label });

/**
 * A screen that owns a confirm surface: it hides it on close unless its action runs, and
 * counts what ran.
 */
function Owner({
  surface,
  action,
  destructive = true,
  dismissible,
  busyAfterTick = false,
}: {
  surface: Surface;
  /**
   * Its return value goes to the gate unchanged: a promise is tracked until it settles, anything
   * else gets one turn.
   */
  action: () => void | Promise<unknown>;
  destructive?: boolean;
  /**
   * Reaches the dialog only; the sheet branch does not pass it on.
   */
  dismissible?: boolean;
  /** The caller shows busy one turn after the press, as a query library's state does. */
  busyAfterTick?: boolean;
}) {
  const [visible, setVisible] = useState(true);
  const [busy, setBusy] = useState(false);
  const onConfirm = () => {
    // Without busyAfterTick the busy prop stays false, so the gate alone holds off further
    // presses.
    if (!busyAfterTick) return action();
    // Busy goes up on the next turn and down at 500 ms, whatever the action returns.
    setTimeout(() => setBusy(true), 0);
    setTimeout(() => setBusy(false), 500);
    return action();
  };
  const props = {
    visible,
    onClose: () => {
      // Only the caller's own busy flag blocks a close here; a pending promise from the action
      // does not.
      if (!busy) setVisible(false);
    },
    title: DIALOGS.blockPerson.title,
    lines: DIALOGS.blockPerson.lines,
    confirmLabel: DIALOGS.blockPerson.confirmLabel,
    onConfirm,
    busy,
    destructive,
  };
  // The surface stays mounted while hidden, so "reopen" shows it again with the same gate and not
  // a new one.
  return (
    <>
      <RNText onPress={() => setVisible(true)}>reopen</RNText>
      {surface === 'dialog' ? (
        <ConfirmDialog {...(props as ConfirmDialogProps)} dismissible={dismissible} />
      ) : (
        <SingleActionSheet {...(props as SingleActionSheetProps)} />
      )}
    </>
  );
}

/**
 * Call this instead of render, so that a sheet has its height before a test presses or drags it.
 */
function renderOwner(props: Parameters<typeof Owner>[0]) {
  render(<Owner {...props} />);
  if (props.surface === 'sheet') measureSheet();
}

// Both surfaces take their confirm handler from useConfirmGate, so the same cases must hold for
// each.
describe.each<Surface>(['dialog', 'sheet'])('the confirm of a %s runs once', (surface) => {
  it('while its returned promise is pending, then again once it has settled', async () => {
    // Stays pending until the test settles it, which keeps the gate shut for the second press.
    const work = deferred();
    const action = jest.fn(() => work.promise);
    renderOwner({ surface, action });
    fireEvent.press(confirmButton());
    fireEvent.press(confirmButton());
    expect(action).toHaveBeenCalledTimes(1);
    expect(confirmButton()).toBeBusy();
    // The async act lets the gate's finally callback run and the button redraw before the next
    // check.
    await act(async () => work.resolve());
    expect(confirmButton()).not.toBeBusy();
    fireEvent.press(confirmButton());
    expect(action).toHaveBeenCalledTimes(2);
    // The second press returned the same settled promise; this lets its finally run and the
    // working state fall inside act.
    await act(async () => {});
  });

  it('a failed action lets the user try again', async () => {
    const work = deferred();
    // The action swallows its own rejection, as a caller that reports the error would, so the gate
    // sees a promise that fulfils and no rejection is left unhandled.
    const action = jest.fn(() => work.promise.catch(() => undefined));
    renderOwner({ surface, action });
    fireEvent.press(confirmButton());
    await act(async () => work.reject(new Error('declined')));
    fireEvent.press(confirmButton());
    expect(action).toHaveBeenCalledTimes(2);
    await act(async () => {});
  });

  it('while the caller’s busy flag, set a turn late, is up', () => {
    const action = jest.fn();
    renderOwner({ surface, action, busyAfterTick: true });
    fireEvent.press(confirmButton());
    // Before the caller's busy flag arrives.
    fireEvent.press(confirmButton());
    // Runs the timer that raises busy. From here the busy prop, not the first turn's hold, is what
    // refuses the press.
    act(() => jest.advanceTimersByTime(0));
    fireEvent.press(confirmButton());
    expect(action).toHaveBeenCalledTimes(1);
    expect(confirmButton()).toBeBusy();
    // 600 ms passes the 500 ms timer that lowers busy, so the next press counts as new work.
    frames(600);
    fireEvent.press(confirmButton());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('an action that returns nothing and shows no progress can run again a turn later', () => {
    const action = jest.fn();
    renderOwner({ surface, action });
    fireEvent.press(confirmButton());
    // The gate's zero-delay timer finds that busy was never shown and opens the gate again;
    // without this turn the second press would be ignored.
    act(() => jest.advanceTimersByTime(0));
    fireEvent.press(confirmButton());
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('closing never runs the destructive action', () => {
  // One entry per route out of a surface; the table below picks them by key.
  const wayOut = {
    // Matches on raw props, so the scrim is found even if accessibility queries would skip it.
    scrim: () =>
      fireEvent.press(
        screen.UNSAFE_getByProps({ accessibilityLabel: 'Close', accessibilityRole: 'button' }),
      ),
    dismissScrim: () => fireEvent.press(screen.getByRole('button', { name: 'Dismiss' })),
    // Several Modals can be in the tree, so the visible one is chosen. React Native calls
    // onRequestClose for Android's back button; calling it directly needs act.
    back: () =>
      act(() =>
        screen
          .UNSAFE_getAllByType(Modal)
          .find((m) => m.props.visible)!
          .props.onRequestClose(),
      ),
    // Fires the handler on the first view marked modal, as the screen reader's escape gesture
    // does.
    escape: () =>
      fireEvent(
        screen.UNSAFE_getAllByProps({ accessibilityViewIsModal: true })[0]!,
        'accessibilityEscape',
      ),
    // Pulls the header 250 down on a sheet measured at 300 and lets go with zero velocity, so
    // distance alone has to count as a close.
    drag: () => {
      fireGestureHandler(getByGestureTestId('sheet-header-pan'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 8 },
        { translationY: 250 },
        { state: State.END, translationY: 250, velocityY: 0 },
      ]);
      act(() => jest.advanceTimersByTime(0));
    },
  };

  // The last column is dismissible. It matters for the dialog rows only, since Owner does not pass
  // it to a sheet.
  it.each<[string, Surface, keyof typeof wayOut, boolean]>([
    ['a dialog, by the back button', 'dialog', 'back', false],
    ['a dialog, by the screen reader’s escape', 'dialog', 'escape', false],
    ['a dismissible dialog, by the scrim', 'dialog', 'dismissScrim', true],
    ['a dismissible dialog, by the back button', 'dialog', 'back', true],
    ['a sheet, by the scrim', 'sheet', 'scrim', false],
    ['a sheet, by the back button', 'sheet', 'back', false],
    ['a sheet, by a drag', 'sheet', 'drag', false],
    ['a sheet, by the screen reader’s escape', 'sheet', 'escape', false],
  ])('%s', (_name, surface, way, dismissible) => {
    const action = jest.fn();
    renderOwner({ surface, action, dismissible });
    wayOut[way]();
    // Long enough for a late call made during or after the closing animation to be caught.
    frames(2000);
    expect(action).not.toHaveBeenCalled();
  });

  it('a confirm press on a sheet that is already on its way out does nothing', () => {
    const action = jest.fn();
    renderOwner({ surface: 'sheet', action });
    wayOut.scrim();
    // About one frame at 60 Hz: the button is still drawn, but the owner has already set visible
    // to false and the gate refuses the press.
    act(() => jest.advanceTimersByTime(16));
    fireEvent.press(confirmButton());
    frames(2000);
    expect(action).not.toHaveBeenCalled();
    // Opening again shows that the refused press left nothing behind: the next one runs at once,
    // for a total of one call.
    fireEvent.press(screen.getByText('reopen'));
    measureSheet();
    fireEvent.press(confirmButton());
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('ConfirmDialog', () => {
  it('shows an alert raised by its action above itself, and stays up', () => {
    // AlertHost sits outside the dialog as it would at an app's root, so the test can tell that
    // the alert is drawn in the dialog's window instead.
    function Screen() {
      const [visible, setVisible] = useState(false);
      return (
        <>
          <AlertHost />
          <RNText onPress={() => setVisible(true)}>deliver</RNText>
          <ConfirmDialog
            visible={visible}
            onClose={() => setVisible(false)}
            title={DIALOGS.confirmDelivery.title}
            lines={DIALOGS.confirmDelivery.lines}
            confirmLabel={DIALOGS.confirmDelivery.confirmLabel}
            onConfirm={() =>
              Alert.alert('Couldn’t confirm', 'Try again.', [{ text: 'OK' }, { text: 'Retry' }])
            }
          />
        </>
      );
    }
    render(<Screen />);
    fireEvent.press(screen.getByText('deliver'));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // Finds the dialog's Modal by its title. Hidden elements are included in case the alert on top
    // hides the title from accessibility.
    const dialogWindow = screen
      .UNSAFE_getAllByType(Modal)
      .find((m) => within(m).queryByText('Confirm Delivery', { includeHiddenElements: true }))!;
    expect(dialogWindow.props.visible).toBe(true);
    expect(
      within(dialogWindow).getByText('Couldn’t confirm', { includeHiddenElements: true }),
    ).toBeTruthy();
    // Closes the alert, so that none is left open for the next test.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    frames();
  });

  it('draws no children of its caller', () => {
    // The cast gets children past the props type, which omits them, to reach the code that drops
    // them.
    const props = {
      visible: true,
      onClose: () => undefined,
      title: 'End Session?',
      lines: [],
      confirmLabel: 'End',
      onConfirm: () => undefined,
      children: <RNText>stray</RNText>,
    } as ConfirmDialogProps;
    render(<ConfirmDialog {...props} />);
    expect(screen.queryByText('stray', { includeHiddenElements: true })).toBeNull();
  });
});

describe('SingleActionSheet', () => {
  it('with no lines shows the title and the button only', () => {
    render(
      <SingleActionSheet
        visible
        onClose={() => undefined}
        title="Leaving TOVI"
        lines={[]}
        confirmLabel="Continue"
        onConfirm={() => undefined}
      />,
    );
    measureSheet();
    expect(screen.getByRole('header', { name: 'Leaving TOVI' })).toBeTruthy();
    // The pattern matches every non-empty text, so an extra line or label would fail the
    // comparison, and so would a different order.
    expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual([
      'Leaving TOVI',
      'Continue',
    ]);
  });

  // The fill colour is what tells the two apart: only the blockPerson copy sets destructive.
  it.each([
    ['unblock', UnblockPersonSheet, DIALOGS.unblockPerson, theme.brand.primary],
    ['block', BlockPersonSheet, DIALOGS.blockPerson, theme.feedback.dangerFill],
  ])(
    'the %s sheet carries its copy on its button, busy while asked',
    (_kind, Sheet, copy, fill) => {
      render(<Sheet visible busy onClose={() => undefined} onConfirm={() => undefined} />);
      measureSheet();
      expect(screen.getByRole('header', { name: copy.title })).toBeTruthy();
      expect(screen.getByText(copy.lines[0]!.text)).toBeTruthy();
      const button = screen.getByRole('button', { name: copy.confirmLabel });
      expect(button).toBeBusy();
      // The style may be nested arrays, so it is flattened before the colour is read.
      expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(fill);
    },
  );
});
