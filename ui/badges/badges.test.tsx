/*
 * Renders the badge, status pill and tab switch, and checks what reaches the host elements: merged
 * styles, accessibility props and press callbacks. Expected colours come from the theme, so a
 * palette change does not break the tests, while sizes are written as plain numbers and do pin the
 * design. Most checks find an element by test id, label or role and pass its style through `flat`
 * before comparing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as RNText } from 'react-native';

import { setFontScale } from '../testing/accessibility';
import { theme } from '../theme';

import { Badge, BadgeDot } from './Badge';
import { StatusPill, statusPillInk } from './StatusPill';
import { TabSwitch } from './TabSwitch';

/**
 * The components pass nested style arrays; flattening merges them with later entries winning, as
 * on screen.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('Badge', () => {
  // The undefined row covers the default tone, which must come out as neutral.
  it.each<[Parameters<typeof Badge>[0]['tone'], string, string]>([
    ['auction', theme.media.scrim, theme.brand.primary],
    ['live', theme.media.scrim, theme.brand.primary],
    ['success', theme.feedback.successTint, theme.feedback.successText],
    ['danger', theme.feedback.dangerTint, theme.feedback.dangerText],
    [undefined, theme.feedback.neutralTint, theme.text.secondary],
  ])('tone %s draws its background and dot colour', (tone, background, dot) => {
    render(<Badge label="Verified" tone={tone} dot testID="pill" />);
    // toMatchObject compares just the listed keys, so other styles of the pill may change freely.
    expect(flat(screen.getByTestId('pill').props.style)).toMatchObject({
      backgroundColor: background,
      minHeight: 24,
    });
    expect(flat(screen.getByTestId('badge-dot').props.style)).toMatchObject({
      backgroundColor: dot,
      width: 6,
    });
  });

  it('draws no dot unless asked', () => {
    render(<Badge label="Unverified" />);
    // queryBy returns null for a missing element, where getBy would throw.
    expect(screen.queryByTestId('badge-dot')).toBeNull();
  });

  it('the unread dot takes no touches and is hidden from screen readers', () => {
    render(<BadgeDot style={{ top: 2, right: 2 }} />);
    // The dot is hidden from accessibility, so the query has to ask for hidden elements
    // explicitly.
    const dot = screen.getByTestId('badge-unread-dot', { includeHiddenElements: true });
    expect(dot.props.pointerEvents).toBe('none');
    expect(dot.props.importantForAccessibility).toBe('no-hide-descendants');
    // `top` comes from the caller, which shows that its style is merged in and not dropped.
    expect(flat(dot.props.style)).toMatchObject({
      width: 8,
      backgroundColor: theme.feedback.success,
      top: 2,
    });
  });
});

describe('StatusPill', () => {
  it('is the neutral small pill by default', () => {
    render(<StatusPill label="Processing" testID="pill" />);
    const label = screen.getByText('Processing');
    // Font size 12 is what the labelXS variant of size s resolves to.
    expect(flat(label.props.style)).toMatchObject({ fontSize: 12, color: theme.text.secondary });
    expect(flat(screen.getByTestId('pill').props.style)).toMatchObject({
      minHeight: 24,
      paddingHorizontal: 8,
      backgroundColor: theme.feedback.neutralTint,
    });
  });

  it('with children is read as its label only', () => {
    render(
      <StatusPill label="Charging card" tone="review" size="m">
        <RNText>Charging…</RNText>
      </StatusPill>,
    );
    // The label differs from the drawn text on purpose: finding the pill by "Charging card" proves
    // that the label prop is what gets read, not the child.
    const pill = screen.getByLabelText('Charging card');
    expect(pill.props.accessible).toBe(true);
    expect(pill.props.accessibilityRole).toBe('text');
    expect(flat(pill.props.style)).toMatchObject({
      minHeight: 32,
      backgroundColor: theme.feedback.warningTint,
    });
  });

  // Each row is an argument list and its expected ink. The empty list exercises both defaults,
  // neutral and s.
  it.each<[Parameters<typeof statusPillInk>, ReturnType<typeof statusPillInk>]>([
    [[], { variant: 'labelXS', color: theme.text.secondary }],
    [['refunded', 'l'], { variant: 'labelL', color: theme.feedback.infoText }],
    [['danger', 'm'], { variant: 'labelS', color: theme.feedback.dangerText }],
  ])('statusPillInk(%j)', (args, ink) => {
    expect(statusPillInk(...args)).toEqual(ink);
  });
});

describe('TabSwitch', () => {
  const tabs = ['Purchases', 'Orders', 'Collection'];

  it('marks the segment named by value and reports every press, the selected one too', () => {
    const onChange = jest.fn();
    render(<TabSwitch tabs={tabs} value="Orders" onChange={onChange} />);
    // Reads the selected state in tab order, so the expected array also fixes the order of the
    // segments.
    const selected = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected);
    expect(selected).toEqual([false, true, false]);
    // The mock never changes `value`, so "Orders" is still selected when pressed, and the press
    // must be reported all the same.
    fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Collection' }));
    // mock.calls holds one argument list per call, hence the nested arrays; it also proves that
    // nothing else was passed.
    expect(onChange.mock.calls).toEqual([['Orders'], ['Collection']]);
  });

  it('selects nothing when value is not a tab', () => {
    render(<TabSwitch tabs={tabs} value="Sales" onChange={() => {}} />);
    // getAllByRole throws when it finds no tabs, so `every` cannot pass on an empty list.
    expect(screen.getAllByRole('tab').every((tab) => !tab.props.accessibilityState.selected)).toBe(
      true,
    );
  });

  it('shrinks long labels to fit and caps the font scale at 1.1', () => {
    // A scale well above the cap; it is set back to 1 at the end because the setting outlives this
    // render.
    setFontScale(2);
    render(<TabSwitch tabs={['A very long tab label indeed']} value="x" onChange={() => {}} />);
    const label = screen.getByText('A very long tab label indeed');
    expect(label.props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
      minimumFontScale: 0.7,
    });
    // The cap is a prop on the label and must stay 1.1 whatever the system scale is.
    expect(label.props.maxFontSizeMultiplier).toBe(1.1);
    setFontScale(1);
  });
});
