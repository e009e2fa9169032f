/*
 * Renders the card on its own, with no slot, store or timers around it. One group pins which icon
 * and colours a tone and glyph produce; the other pins the label, actions and pill state exposed
 * to assistive technology.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { theme } from '../theme';

import { BidSnackbar, SNACKBAR_PALETTES, snackbarIcon } from './BidSnackbar';
import type { SnackbarGlyph, SnackbarTone } from './store';

describe('icon and palette by tone and glyph', () => {
  // A glyph replaces the tone's icon but never its colours: a failed message with an exclamation
  // mark keeps the danger border. Without a glyph the tone picks both.
  it.each<[SnackbarTone, SnackbarGlyph | undefined, string, string]>([
    ['reminder', undefined, 'alarm', theme.feedback.warning],
    ['missed', undefined, 'warning', theme.feedback.warning],
    ['warning', undefined, 'warning', theme.feedback.warning],
    ['failed', undefined, 'alert-circle', theme.feedback.danger],
    ['link', undefined, 'link', theme.feedback.info],
    ['winning', undefined, 'check-bold', theme.feedback.success],
    ['success', 'star-outline', 'star-outline', theme.feedback.success],
    ['success', 'star', 'star', theme.feedback.success],
    ['failed', 'exclamation-mark', 'exclamation', theme.feedback.danger],
  ])('%s with glyph %s draws %s', (tone, glyph, icon, border) => {
    expect(snackbarIcon(tone, glyph)).toBe(icon);
    expect(SNACKBAR_PALETTES[tone].solid).toBe(border);
    render(<BidSnackbar tone={tone} glyph={glyph} title="t" />);
    // The puck is hidden from accessibility, so the query has to ask for hidden elements
    // explicitly.
    expect(
      screen.getByTestId(`snackbar-icon-${icon}`, { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});

describe('what a screen reader gets', () => {
  it('reads the title alone when the detail is empty, and offers no actions', () => {
    render(<BidSnackbar tone="success" title="Card saved" detail="" />);
    const lead = screen.getByLabelText('Card saved');
    expect(lead.props.accessibilityActions).toBeUndefined();
    // The pattern matches any non-empty text, so a single match means that the title is the only
    // text found.
    expect(screen.queryAllByText(/./)).toHaveLength(1);
  });

  it('reads title and detail, and dismisses by either accessibility action', () => {
    const onDismiss = jest.fn();
    render(
      <BidSnackbar
        tone="failed"
        title="Card declined"
        detail="Try another card"
        onDismiss={onDismiss}
      />,
    );
    const lead = screen.getByLabelText('Card declined. Try another card');
    // The card does not look at the action name, so both events end in the same callback, once
    // each.
    fireEvent(lead, 'accessibilityAction', { nativeEvent: { actionName: 'dismiss' } });
    fireEvent(lead, 'accessibilityAction', { nativeEvent: { actionName: 'escape' } });
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('shows a pill without a handler as a plain label', () => {
    render(<BidSnackbar tone="link" title="Link copied" action="Copied" />);
    const pill = screen.getByTestId('snackbar-action');
    expect(pill.props.accessibilityRole).toBeUndefined();
    // Without a handler the pill has no button role and is disabled, so it cannot be pressed.
    expect(pill.props.accessibilityState?.disabled).toBe(true);
  });
});
