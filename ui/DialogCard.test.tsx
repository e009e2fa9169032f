/*
 * Renders the confirm dialog with mock handlers, leaves it by one of its exits and compares which
 * handlers ran. `renderCard` fills in defaults and returns the handlers in force, and `called`
 * reduces those to a list of names. The last group switches `visible` through rerenders on a fake
 * clock, because onDismissed depends on what happens between a hide and the next tick.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { DialogCard, type DialogCardProps } from './DialogCard';
import { anyShakeBlockingOverlayOpen } from './overlays';

jest.mock('../platform/haptics', () => ({ haptic: jest.fn() }));

/**
 * The optional two are left undefined unless a test passes them, because the dialog chooses its
 * fallback by their absence.
 */
type Handlers = {
  onClose: jest.Mock;
  onCancel?: jest.Mock;
  onEscape?: jest.Mock;
  onConfirm: jest.Mock;
};

function renderCard(props: Partial<DialogCardProps> = {}) {
  const handlers: Handlers = { onClose: jest.fn(), onConfirm: jest.fn() };
  render(
    <DialogCard
      visible
      title="Confirm Delivery"
      lines={[{ text: 'Please confirm the deliverables.' }]}
      confirmLabel="Confirm"
      {...handlers}
      {...props}
    />,
  );
  // Merged in the same order as the props above, so an overriding mock is both the one the dialog
  // received and the one the test inspects.
  return { ...handlers, ...props } as Handlers;
}

/**
 * Finds the backdrop by its label, which exists only on a dismissible dialog; on any other the
 * lookup throws.
 */
const backdrop = () => fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
/**
 * Calls the handler React Native runs for Android's back button, since no such button can be
 * pressed in a test.
 */
const back = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
/**
 * The escape handler sits on the card view, which is found by its modal flag because it has no
 * role or label to search for.
 */
const escape = () =>
  fireEvent(screen.UNSAFE_getByProps({ accessibilityViewIsModal: true }), 'accessibilityEscape');

function called(h: Handlers): string[] {
  // Names come back in the order of this list, not in the order of the calls. A handler that was
  // not given counts as not called.
  return (['onClose', 'onCancel', 'onEscape', 'onConfirm'] as const).filter(
    (name) => (h[name]?.mock.calls.length ?? 0) > 0,
  );
}

describe('ways out', () => {
  // Escape tries onEscape first. After that a dismissible dialog uses onClose even when onCancel
  // is given, while any other uses onCancel and then onClose. Back and the backdrop know only
  // onClose, and back does nothing unless the dialog is dismissible.
  it.each<[string, Partial<DialogCardProps>, () => void, string[]]>([
    ['not dismissible: the back button does nothing', { onCancel: jest.fn() }, back, []],
    ['not dismissible: escape reaches onCancel', { onCancel: jest.fn() }, escape, ['onCancel']],
    ['not dismissible: escape falls back to onClose', {}, escape, ['onClose']],
    ['an onEscape wins', { onCancel: jest.fn(), onEscape: jest.fn() }, escape, ['onEscape']],
    [
      'dismissible: a backdrop tap closes',
      { dismissible: true, onCancel: jest.fn() },
      backdrop,
      ['onClose'],
    ],
    [
      'dismissible: the back button closes',
      { dismissible: true, onCancel: jest.fn() },
      back,
      ['onClose'],
    ],
    ['dismissible: escape closes', { dismissible: true, onCancel: jest.fn() }, escape, ['onClose']],
    [
      'without the cancel button, escape still reaches onCancel',
      { showCancel: false, onCancel: jest.fn() },
      escape,
      ['onCancel'],
    ],
  ])('%s', (_name, props, wayOut, expected) => {
    const h = renderCard(props);
    wayOut();
    expect(called(h)).toEqual(expected);
  });

  it('has no backdrop button unless dismissible', () => {
    renderCard();
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
  });

  it('the cancel button calls onCancel, or onClose without one', () => {
    const h = renderCard();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(called(h)).toEqual(['onClose']);
  });
});

describe('the card', () => {
  // Busy reaches the confirm button alone, so someone waiting on a slow request can still back
  // out.
  it('while busy ignores confirm but still cancels', () => {
    const h = renderCard({ busy: true, onCancel: jest.fn(), cancelLabel: 'Not yet' });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(h.onConfirm).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Confirm' }).props.accessibilityState).toMatchObject({
      busy: true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Not yet' }));
    expect(called(h)).toEqual(['onCancel']);
  });

  // The labels are compared as a complete, ordered list, so this also shows that no Dismiss button
  // is present and that Cancel comes before Confirm.
  it.each<[string, Partial<DialogCardProps>, string[], string]>([
    ['two buttons', {}, ['Cancel', 'Confirm'], '#60EF0C'],
    ['a destructive confirm', { destructive: true }, ['Cancel', 'Confirm'], '#D63A31'],
    ['the confirm button alone', { showCancel: false }, ['Confirm'], '#60EF0C'],
  ])('%s', (_name, props, buttons, confirmColour) => {
    renderCard(props);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    expect(StyleSheet.flatten(confirm.props.style).backgroundColor).toBe(confirmColour);
    // The third case has no cancel button, and looking it up would throw.
    if (buttons.includes('Cancel')) {
      const cancel = screen.getByRole('button', { name: 'Cancel' });
      expect(StyleSheet.flatten(cancel.props.style).backgroundColor).toBe('#1C1E1D');
    }
  });

  it('draws the title alone above the buttons when there are no lines', () => {
    renderCard({ lines: [] });
    expect(screen.getByRole('header', { name: 'Confirm Delivery' })).toBeTruthy();
    expect(screen.queryByText('Please confirm the deliverables.')).toBeNull();
  });

  it('blocks shake-to-report while visible', () => {
    renderCard();
    expect(anyShakeBlockingOverlayOpen()).toBe(true);
  });
});

describe('onDismissed', () => {
  // Fixes every prop except the two under test, so a rerender changes nothing else.
  function Card({ visible, onDismissed }: { visible: boolean; onDismissed: () => void }) {
    return (
      <DialogCard
        visible={visible}
        onClose={() => undefined}
        title="t"
        lines={[]}
        confirmLabel="OK"
        onConfirm={() => undefined}
        onDismissed={onDismissed}
      />
    );
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, boolean[], number]>([
    ['follows a hide on the next tick', [true, false], 1],
    ['is not called when shown again within that tick', [true, false, true], 0],
  ])('%s', (_name, [first, ...rest], calls) => {
    const onDismissed = jest.fn();
    const { rerender } = render(<Card visible={first!} onDismissed={onDismissed} />);
    // The rerenders follow each other without the clock moving, so in [true, false, true] the
    // dialog is back before the tick that would have reported the hide.
    for (const visible of rest) rerender(<Card visible={visible} onDismissed={onDismissed} />);
    // Checked before the timers run, to show that the callback does not fire during the hide
    // itself.
    expect(onDismissed).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(onDismissed).toHaveBeenCalledTimes(calls);
  });
});
