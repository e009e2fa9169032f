import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Chip } from '../Chip';

import { roleOnWeb } from './webAria';

afterEach(() => jest.restoreAllMocks());

describe.each([
  ['web', { 'aria-pressed': true }, { role: 'tablist' }],
  ['ios', {}, { accessibilityRole: 'tabbar' }],
] as const)('on %s', (os, chipExtra, barRole) => {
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
