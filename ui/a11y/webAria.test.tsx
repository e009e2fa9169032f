/*
 * Checks accessibility attributes that differ between the browser build and the phone. The first
 * group runs once per platform against a rendered chip and the tab bar's role; the second renders
 * a whole sheet as the browser would.
 */
import { render, screen } from '@testing-library/react-native';
import { Modal, Platform, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Chip } from '../Chip';
import { SheetShell } from '../SheetShell';

import { roleOnWeb } from './webAria';

afterEach(() => jest.restoreAllMocks());

describe.each([
  ['web', { 'aria-pressed': true }, { role: 'tablist' }],
  ['ios', {}, { accessibilityRole: 'tabbar' }],
] as const)('on %s', (os, chipExtra, barRole) => {
  // Platform.OS is read at each call, so swapping it before the render is enough; restoreAllMocks
  // puts the real value back.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it('a chosen chip says so the way the platform reads it', () => {
    render(<Chip label="Trap" selected onPress={() => undefined} />);
    const chip = screen.getByLabelText('Trap');
    expect(chip.props.accessibilityState).toMatchObject({ selected: true });
    if (os === 'web') expect(chip.props).toMatchObject(chipExtra);
    else expect(chip.props).not.toHaveProperty('aria-pressed');
  });

  it('the tab bar role is one the platform knows', () => {
    expect(roleOnWeb('tabbar', 'tablist')).toEqual(barRole);
  });
});

/**
 * SafeAreaProvider draws its children only once it knows the insets, and no native measurement
 * arrives in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('a sheet in the browser build', () => {
  it('is named by its title and keeps its backdrop out of the Tab order', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <SheetShell visible title="Filter" onClose={() => undefined}>
          <Text>Body</Text>
        </SheetShell>
      </SafeAreaProvider>,
    );
    expect(screen.UNSAFE_getByProps({ 'aria-label': 'Filter' }).type).toBe(Modal);
    // The query also accepts elements hidden from accessibility.
    const backdrop = screen.getByLabelText('Close', { includeHiddenElements: true });
    expect(backdrop.props.tabIndex).toBe(-1);
  });
});
