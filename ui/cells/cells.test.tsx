/*
 * Renders the settings cells and their groups and checks what a user sees, touches or hears. The
 * spoken label is tested alone as a plain function, then again through the rendered rows, which
 * are found by role and name, so these tests also hold the accessibility contract. Queries skip
 * elements hidden from screen readers unless they pass `includeHiddenElements`. The checks that a
 * chevron is absent need that option, because without it they would pass even with the chevron
 * drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as RNText } from 'react-native';

import { theme } from '../theme';

import { CellGroup, SectionHeader, SettingsGroup } from './CellGroup';
import { rowSpokenLabel, SettingsRow } from './SettingsRow';
import { SettingsToggle } from './SettingsToggle';

// Jest's Babel transform lifts this call above the imports, so modules loaded below that ask for
// haptics get the stub.
jest.mock('../../platform/haptics', () => ({ haptic: jest.fn() }));

/**
 * Merges nested style arrays such as `[styles.row, pressed && styles.pressed]` into one object, so
 * that a single property can be read. A later entry wins and `false` adds nothing.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('what a row says to a screen reader', () => {
  // The order of the parts is fixed: label, detail, value, status. A label that is not text makes
  // the whole result undefined, even beside a value of "On", whereas a detail that is not text
  // only drops out.
  it.each<[string, Parameters<typeof rowSpokenLabel>[0], string | undefined]>([
    ['label and value', { label: 'Email', value: 'On' }, 'Email, On'],
    [
      'label, detail, value and status',
      {
        label: 'Payouts',
        detail: 'Weekly',
        value: '$20',
        status: { tone: 'review', label: 'Pending' },
      },
      'Payouts, Weekly, $20, Pending',
    ],
    ['a detail that is not text is left out', { label: 'Bio', detail: <RNText>x</RNText> }, 'Bio'],
    ['empty texts are left out', { label: 'Phone', detail: '', value: '' }, 'Phone'],
    [
      'the caller’s text wins',
      { label: 'Email', value: 'On', accessibilityText: 'Email on' },
      'Email on',
    ],
    [
      'a label that is not text gets none',
      { label: <RNText>Email</RNText>, value: 'On' },
      undefined,
    ],
  ])('%s', (_name, props, spoken) => {
    expect(rowSpokenLabel(props)).toBe(spoken);
  });
});

describe('SettingsRow', () => {
  it('without onPress is inert: no button role, no chevron, no pressed look', () => {
    render(<SettingsRow label="Email" value="On" suppressChevron={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('cell-chevron', { includeHiddenElements: true })).toBeNull();
    const row = screen.getByLabelText('Email, On');
    // A row without `onPress` is a plain View with no press handlers, so this event changes
    // nothing and the background stays unset.
    fireEvent(row, 'pressIn');
    expect(flat(row.props.style).backgroundColor).toBeUndefined();
  });

  it('with onPress is a button with a chevron that takes the pressed look while held', () => {
    const onPress = jest.fn();
    render(<SettingsRow label="Email" value="On" onPress={onPress} />);
    const row = screen.getByRole('button', { name: 'Email, On' });
    expect(screen.getByTestId('cell-chevron', { includeHiddenElements: true })).toBeTruthy();
    fireEvent(row, 'pressIn');
    expect(flat(row.props.style).backgroundColor).toBe(theme.surface.pressed);
    fireEvent(row, 'pressOut');
    // Undefined is the resting value because the shared row style sets no background; releasing
    // drops the pressed style instead of painting over it.
    expect(flat(row.props.style).backgroundColor).toBeUndefined();
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('with a status shows the pill in place of the chevron, read only as part of the row', () => {
    render(
      <SettingsRow
        label="Payout account"
        status={{ tone: 'review', label: 'Pending' }}
        onPress={() => {}}
      />,
    );
    expect(screen.getByRole('button', { name: 'Payout account, Pending' })).toBeTruthy();
    // The pair of queries shows that the pill is drawn but not read separately: its wrapper is
    // `aria-hidden`, so the plain query misses it and the one for hidden elements finds it.
    expect(screen.queryByText('Pending')).toBeNull();
    expect(screen.getByText('Pending', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('cell-chevron', { includeHiddenElements: true })).toBeNull();
  });

  it('suppressChevron hides the chevron of a pressable row', () => {
    render(<SettingsRow label="Log out" onPress={() => {}} suppressChevron destructive />);
    expect(screen.queryByTestId('cell-chevron', { includeHiddenElements: true })).toBeNull();
    expect(flat(screen.getByText('Log out').props.style).color).toBe(theme.feedback.dangerText);
  });

  // An explicit undefined still triggers the default of 2. Null does not, and the row turns it
  // into undefined, which puts no limit on the text.
  it.each<[string, number | null | undefined, number | undefined]>([
    ['absent cuts after 2 lines', undefined, 2],
    ['null lets it run', null, undefined],
    ['a number cuts there', 4, 4],
  ])('detailLines %s', (_name, detailLines, lines) => {
    render(<SettingsRow label="Bio" detail="A long text about me" detailLines={detailLines} />);
    expect(screen.getByText('A long text about me').props.numberOfLines).toBe(lines);
  });
});

describe('SettingsToggle', () => {
  it('labels its switch with the row title; disabled reaches the switch only', () => {
    const onValueChange = jest.fn();
    render(
      <SettingsToggle
        label="Live alerts"
        detail="When a favourite goes live"
        value
        disabled
        onValueChange={onValueChange}
      />,
    );
    const control = screen.getByRole('switch', { name: 'Live alerts' });
    expect(control).toBeChecked();
    expect(control).toBeDisabled();
    // The title keeps its primary colour because the cell passes `disabled` to the switch and uses
    // it nowhere else.
    expect(flat(screen.getByText('Live alerts').props.style).color).toBe(theme.text.primary);
    expect(screen.getByText('When a favourite goes live').props.numberOfLines).toBe(2);
  });
});

describe('CellGroup', () => {
  it('draws nothing, not even its title, when every row is conditional and off', () => {
    // The cast widens the literal type `false` to boolean, so TypeScript still treats the row as
    // one that may appear.
    const off = false as boolean;
    render(
      <CellGroup title="Account">
        {off && <SettingsRow label="Email" />}
        {null}
        {'stray text'}
      </CellGroup>,
    );
    // False, null and a bare string must not count as rows. Null here means the whole tree is
    // empty, title included.
    expect(screen.toJSON()).toBeNull();
  });

  it.each<[string, number | undefined, number]>([
    ['by default', undefined, 16],
    ['at the given inset', 56, 56],
  ])('puts a divider between rows, starting %s', (_name, dividerInset, inset) => {
    render(
      <CellGroup dividerInset={dividerInset}>
        <SettingsRow label="Email" />
        <SettingsRow label="Phone" />
        <SettingsRow label="Password" />
      </CellGroup>,
    );
    // Three rows give two dividers: one between each pair of neighbours and none after the last.
    // The expected list checks their number and their inset together.
    const dividers = screen.getAllByTestId('cell-divider', { includeHiddenElements: true });
    expect(dividers.map((d) => flat(d.props.style).marginLeft)).toEqual([inset, inset]);
  });

  it('with a title, heads the box with a section header', () => {
    render(
      <SettingsGroup title="Safety">
        <SettingsRow label="Blocked accounts" onPress={() => {}} />
      </SettingsGroup>,
    );
    expect(screen.getByRole('heading', { name: 'Safety' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Blocked accounts' })).toBeTruthy();
  });
});

describe('SectionHeader', () => {
  it('shows the meta text beside the title', () => {
    render(<SectionHeader title="Recent" meta="3 of 24" />);
    expect(screen.getByRole('heading', { name: 'Recent' })).toBeTruthy();
    expect(flat(screen.getByText('3 of 24').props.style).color).toBe(theme.text.muted);
  });
});
