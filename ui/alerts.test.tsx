/*
 * Drives the alert cards through a rendered host on a fake clock. Alert.alert raises a request, a
 * host draws it as a sheet or a dialog, and the chosen handler is expected only after the card has
 * gone. The helpers raise, measure, press and dismiss cards, then advance the clock through their
 * animations. Requests outlive the host that draws them, so every test ends by draining what is
 * left. The pure functions that pick the card, its buttons and the dismissal handler are checked
 * without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Text as RNText } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { recentSteps } from '../api/breadcrumbs';

import {
  Alert,
  AlertHost,
  alertButtons,
  alertKind,
  dismissalHandler,
  type AlertButton,
} from './alerts';
import { BottomSheet } from './BottomSheet';

jest.mock('../platform/haptics', () => ({ haptic: jest.fn() }));

type Log = string[];

beforeEach(() => jest.useFakeTimers());
// Draining comes first because it advances the fake clock, which is gone once real timers are
// back.
afterEach(() => {
  drainAlerts();
  jest.useRealTimers();
});

/**
 * The second, zero-length step runs timers that effects scheduled for "now" when the first act
 * flushed its updates.
 */
function frames(ms = 1000) {
  act(() => jest.advanceTimersByTime(ms));
  act(() => jest.advanceTimersByTime(0));
}

/**
 * A closed card can stay mounted with `visible` false, so mounted modals alone would count too
 * many.
 */
function visibleModals() {
  return screen.UNSAFE_queryAllByType(Modal).filter((m) => m.props.visible);
}

/** A handler that records whether any card was still on screen when it ran. */
function handler(log: Log, name: string) {
  // The screen is examined when the handler runs, not when it is made. A handler that runs too
  // early logs a different string, and the test's comparison fails.
  return () => log.push(visibleModals().length > 0 ? `${name} (card still up)` : name);
}

function raise(...args: Parameters<typeof Alert.alert>) {
  act(() => Alert.alert(...args));
}

/** The action sheet enters once measured. */
function measureSheets() {
  for (const sheet of screen.queryAllByTestId('sheet-shell')) {
    // The renderer does no layout of its own, so the height is supplied by hand; 300 is also what
    // the drag below is measured against.
    fireEvent(sheet, 'layout', { nativeEvent: { layout: { height: 300 } } });
  }
  frames();
}

function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

/**
 * The ways to leave a card without pressing one of its buttons, keyed by the names used in the
 * test tables.
 */
const wayOut = {
  scrim: () =>
    fireEvent.press(
      screen.UNSAFE_getByProps({ accessibilityLabel: 'Close', accessibilityRole: 'button' }),
    ),
  back: () => act(() => visibleModals()[0]!.props.onRequestClose()),
  escape: () =>
    fireEvent(
      screen.UNSAFE_getAllByProps({ accessibilityViewIsModal: true })[0]!,
      'accessibilityEscape',
    ),
  // The pan moves 250 of the sheet's 300 and ends with no velocity, so distance alone has to close
  // it.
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

/**
 * A request left unanswered when a test's host unmounts moves on and waits for the next host;
 * answer whatever is left so that it does not reach the next test.
 */
function drainAlerts() {
  // A fresh host picks up the waiting request. Closing one card can run a handler that raises
  // another, hence the loop; five rounds bound it in case a card never closes.
  const { unmount } = render(<AlertHost />);
  for (let i = 0; i < 5 && visibleModals().length > 0; i++) {
    const escapable = screen.UNSAFE_queryAllByProps({ accessibilityViewIsModal: true });
    if (escapable[0]) fireEvent(escapable[0], 'accessibilityEscape');
    frames(2000);
  }
  unmount();
}

describe('choosing the card and its buttons', () => {
  const a: AlertButton = { text: 'A' };
  const b: AlertButton = { text: 'B' };
  const c: AlertButton = { text: 'C' };
  const cancel: AlertButton = { text: 'Keep', style: 'cancel' };
  const destructive: AlertButton = { text: 'Delete', style: 'destructive' };

  // Each row gives the buttons, the requested surface, then the expected card, cancel text and
  // confirm text. A button marked cancel takes the cancel place wherever it is listed: [A, Keep]
  // gives Keep and A. With none marked, the first of two takes it: [A, B] gives A and B.
  it.each<
    [
      string,
      AlertButton[] | undefined,
      'dialog' | undefined,
      string,
      string | undefined,
      string | undefined,
    ]
  >([
    ['no buttons', undefined, undefined, 'sheet', undefined, undefined],
    ['an empty list', [], undefined, 'sheet', undefined, undefined],
    ['one button', [a], undefined, 'sheet', undefined, 'A'],
    ['one button on the dialog surface', [a], 'dialog', 'dialog', undefined, 'A'],
    ['two, neither marked cancel', [a, b], undefined, 'dialog', 'A', 'B'],
    ['two, cancel listed second', [a, cancel], undefined, 'dialog', 'Keep', 'A'],
    ['three: the third never shows', [a, b, c], undefined, 'dialog', 'A', 'B'],
    ['three with a cancel last', [a, b, cancel], undefined, 'dialog', 'Keep', 'A'],
    ['the same button twice', [a, a], undefined, 'dialog', 'A', 'A'],
  ])('%s', (_name, buttons, surface, kind, cancelText, confirmText) => {
    expect(alertKind(buttons, surface)).toBe(kind);
    const picked = alertButtons(buttons);
    expect([picked.cancel?.text, picked.confirm?.text]).toEqual([cancelText, confirmText]);
  });

  // The number is the index of the button whose handler stands for the dismissal; null means no
  // handler at all. A lone destructive button gets null, so closing the card can't trigger the
  // destructive action.
  it.each<[string, AlertButton[], number | null]>([
    ['the cancel button', [a, cancel], 1],
    ['the first of two unmarked buttons', [a, b], 0],
    ['the only button', [a], 0],
    ['nothing for a lone destructive button', [destructive], null],
    ['the cancel beside a destructive confirm', [cancel, destructive], 0],
    ['nothing without buttons', [], null],
  ])('closing without a press counts as %s', (_name, list, index) => {
    // Each copy gets its own mock, so the identity check below tells exactly which button was
    // chosen.
    const buttons = list.map((button) => ({ ...button, onPress: jest.fn() }));
    expect(dismissalHandler(buttons)).toBe(index === null ? undefined : buttons[index]!.onPress);
  });
});

describe('one-button alerts, in the action sheet', () => {
  // No buttons are passed here, so the OK button is supplied by the card itself.
  it('with a title alone: the title, no body, one OK button', () => {
    render(<AlertHost />);
    raise('Saved', '');
    measureSheets();
    expect(screen.getByRole('header', { name: 'Saved' })).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
    press('OK');
    frames(2000);
    expect(visibleModals()).toHaveLength(0);
  });

  // A lone plain button runs its handler however the card is closed. A destructive one runs it
  // only when pressed; the four other ways out must leave the log empty.
  it.each<[string, AlertButton['style'], keyof typeof wayOut | 'press', string[]]>([
    ['pressed', 'default', 'press', ['retry']],
    ['closed by a scrim tap', 'default', 'scrim', ['retry']],
    ['closed by the back button', 'default', 'back', ['retry']],
    ['closed by a drag', 'default', 'drag', ['retry']],
    ['closed by the escape gesture', 'default', 'escape', ['retry']],
    ['destructive, pressed', 'destructive', 'press', ['retry']],
    ['destructive, closed by a scrim tap', 'destructive', 'scrim', []],
    ['destructive, closed by the back button', 'destructive', 'back', []],
    ['destructive, closed by a drag', 'destructive', 'drag', []],
    ['destructive, closed by the escape gesture', 'destructive', 'escape', []],
  ])('%s: runs %p once the card has gone', (_name, style, how, expected) => {
    const log: Log = [];
    render(<AlertHost />);
    raise('Couldn’t save', 'Try again.', [
      { text: 'Retry', style, onPress: handler(log, 'retry') },
    ]);
    measureSheets();
    expect(screen.getByText('Try again.')).toBeTruthy();
    if (how === 'press') press('Retry');
    else wayOut[how]();
    // Still empty straight after the press: the handler waits for the closing animation, which the
    // next step plays out.
    expect(log).toEqual([]);
    frames(2000);
    expect(visibleModals()).toHaveLength(0);
    expect(log).toEqual(expected);
  });
});

describe('dialog alerts', () => {
  // The buttons are listed as End, Stay but drawn as Stay, End, because the cancel style decides
  // the order rather than the position in the list.
  it('draws the cancel button first and runs the chosen handler after the card has gone', () => {
    const log: Log = [];
    render(<AlertHost />);
    raise('End session?', 'The auction ends too.', [
      { text: 'End', style: 'destructive', onPress: handler(log, 'end') },
      { text: 'Stay', style: 'cancel', onPress: handler(log, 'stay') },
    ]);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Stay',
      'End',
    ]);
    press('End');
    expect(log).toEqual([]);
    frames();
    expect(log).toEqual(['end']);
  });

  it.each<[string, AlertButton['style'], string[]]>([
    ['a plain button', 'default', ['ok']],
    ['a destructive one', 'destructive', []],
  ])(
    'on the dialog surface with %s: back does nothing, escape closes',
    (_name, style, expected) => {
      const log: Log = [];
      render(<AlertHost />);
      // One button would normally give the sheet; asking for the dialog surface overrides that.
      raise('Heads up', 'Read this.', [{ text: 'Got it', style, onPress: handler(log, 'ok') }], {
        surface: 'dialog',
      });
      expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
      // Unlike on the sheet, the back button must leave this card up, so the count stays at 1
      // until the escape gesture closes it.
      wayOut.back();
      frames();
      expect(visibleModals()).toHaveLength(1);
      wayOut.escape();
      frames();
      expect(visibleModals()).toHaveLength(0);
      expect(log).toEqual(expected);
    },
  );
});

describe('when requests meet', () => {
  // Both requests are raised before anything is rendered. The second takes the place of the first,
  // whose handler is dropped with it.
  it('holds a request until a host is there, keeping only the newest', () => {
    const log: Log = [];
    raise('First', undefined, [{ text: 'One', onPress: handler(log, 'first') }]);
    raise('Second', undefined, [{ text: 'Two', onPress: handler(log, 'second') }]);
    render(<AlertHost />);
    expect(screen.queryByText('First')).toBeNull();
    press('Two');
    frames(2000);
    expect(log).toEqual(['second']);
  });

  // Both requests have two buttons and so use the dialog. The escape then answers the second
  // request, and neither handler of the first one runs, not even its cancel.
  it('replaces a shown request of the same kind in place; the replaced one never runs', () => {
    const log: Log = [];
    render(<AlertHost />);
    raise('One', 'first', [
      { text: 'No', style: 'cancel', onPress: handler(log, 'one-cancel') },
      { text: 'Yes', onPress: handler(log, 'one-yes') },
    ]);
    raise('Two', 'second', [
      { text: 'Back', style: 'cancel', onPress: handler(log, 'two-cancel') },
      { text: 'Go', onPress: handler(log, 'two-go') },
    ]);
    expect(visibleModals()).toHaveLength(1);
    expect(screen.queryByText('One')).toBeNull();
    wayOut.escape();
    frames();
    expect(log).toEqual(['two-cancel']);
  });

  // A request without buttons uses the sheet and one with two uses the dialog, so this replacement
  // can't happen in place: one card has to leave before the other enters.
  it('closes a sheet alert with its old text before a dialog alert opens', () => {
    const log: Log = [];
    render(<AlertHost />);
    raise('Uploaded', 'All files are in.');
    measureSheets();
    raise('Leave?', 'Your edits are lost.', [{ text: 'Stay', style: 'cancel' }, { text: 'Leave' }]);
    // About one frame, short enough to catch the sheet partway through closing.
    act(() => jest.advanceTimersByTime(16));
    // The sheet is on its way down, still drawing its own text; the dialog waits.
    expect(screen.getByText('All files are in.')).toBeTruthy();
    expect(screen.queryByText('Leave?')).toBeNull();
    frames(2000);
    expect(screen.queryByText('All files are in.')).toBeNull();
    expect(screen.getByText('Leave?')).toBeTruthy();
    expect(log).toEqual([]);
  });

  it('shows an alert raised by a handler once the first card has closed', () => {
    const log: Log = [];
    render(<AlertHost />);
    raise('Delete beat?', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        // The new request is raised while the first one's answer is being handled, so finishing
        // the first must not clear the second.
        onPress: () => {
          handler(log, 'delete')();
          Alert.alert('Couldn’t delete', 'Try again.');
        },
      },
    ]);
    press('Delete');
    frames();
    expect(log).toEqual(['delete']);
    expect(screen.getByText('Couldn’t delete')).toBeTruthy();
  });

  // Neither inner request is drawn before the handler returns, so the newest-wins rule applies
  // between them as it does when no host is there.
  it('of two alerts raised in one handler shows only the second', () => {
    render(<AlertHost />);
    raise('Start', 'go', [
      { text: 'No', style: 'cancel' },
      {
        text: 'Yes',
        onPress: () => {
          Alert.alert('Dropped', 'never shown');
          Alert.alert('Kept', 'shown');
        },
      },
    ]);
    press('Yes');
    frames(2000);
    expect(screen.queryByText('Dropped')).toBeNull();
    expect(screen.getByText('Kept')).toBeTruthy();
  });

  // The step is recorded when the alert is raised, not when it is drawn, so "Unseen A" counts
  // although it was replaced before a host existed.
  it('records every request as an alert step, dropped ones too', () => {
    raise('Unseen A');
    raise('Unseen B');
    render(<AlertHost />);
    frames();
    const alerts = recentSteps()
      .filter((s) => s.kind === 'alert')
      .map((s) => s.text);
    // Steps from earlier tests may still be in the list, so only the last two are compared.
    expect(alerts.slice(-2)).toEqual(['Unseen A', 'Unseen B']);
  });
});

describe('alerts above a bottom sheet', () => {
  // The alert is raised from inside the sheet while a root host sits beside it, so two places
  // could draw the same request.
  function Screen({ log }: { log: Log }) {
    const [open, setOpen] = useState(false);
    return (
      <>
        <RNText onPress={() => setOpen(true)}>open sheet</RNText>
        <RNText onPress={() => setOpen(false)}>close sheet</RNText>
        <BottomSheet visible={open} onClose={() => setOpen(false)} title="Bid">
          <RNText
            onPress={() =>
              Alert.alert('Bid not placed', 'Card declined.', [
                { text: 'Cancel', style: 'cancel', onPress: handler(log, 'cancel') },
                { text: 'Retry', onPress: handler(log, 'retry') },
              ])
            }
          >
            place bid
          </RNText>
        </BottomSheet>
        <AlertHost />
      </>
    );
  }

  it('shows in the sheet’s own window, and moves to the root host when the sheet closes', () => {
    const log: Log = [];
    render(<Screen log={log} />);
    fireEvent.press(screen.getByText('open sheet'));
    measureSheets();
    fireEvent.press(screen.getByText('place bid'));
    // The sheet comes before the root host in the tree, so the first modal found is the sheet's
    // own window.
    const [sheetWindow] = screen.UNSAFE_getAllByType(Modal);
    // (Modal windows are separate windows on the phone; the renderer sees the sheet's modal view
    // as hiding its siblings.)
    expect(
      within(sheetWindow!).getByText('Bid not placed', { includeHiddenElements: true }),
    ).toBeTruthy();

    // The sheet is closed from outside with the alert unanswered. The request must survive the
    // loss of the window that was drawing it.
    fireEvent.press(screen.getByText('close sheet'));
    frames(2000);
    // Still unanswered: now drawn by the root host, outside any sheet.
    expect(screen.getByText('Bid not placed')).toBeTruthy();
    expect(screen.queryByText('place bid')).toBeNull();
    press('Retry');
    frames();
    // Only "retry" is logged: moving between hosts did not count as a dismissal, which would have
    // run the cancel handler.
    expect(log).toEqual(['retry']);
  });
});
