import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text as RNText } from 'react-native';

import { accessibilityListenerCount, emitAccessibilityChange } from './testing/accessibility';
import { Text } from './Text';
import { theme, useTheme } from './theme';

// The store asks the platform once per app run, at its first subscriber: this file starts fresh.

function drawn(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('high text contrast', () => {
  function Probe() {
    const t = useTheme();
    return <RNText testID="probe">{t.text.muted}</RNText>;
  }

  it('waits for the platform, then switches the components that ask, and only those', async () => {
    (AccessibilityInfo.isHighTextContrastEnabled as jest.Mock).mockResolvedValueOnce(true);
    render(
      <>
        <Probe />
        <Text testID="static" color={theme.text.secondary}>
          a
        </Text>
        <Text testID="styled" style={{ color: theme.text.inactive }}>
          b
        </Text>
        <Text testID="red" color="#FF453A">
          c
        </Text>
      </>,
    );
    // Until the platform answers, everything is drawn dark.
    expect(screen.getByTestId('probe')).toHaveTextContent('#939792');
    expect(await screen.findByText('#CDD0CD')).toBeTruthy();
    expect(drawn('static').color).toBe('#E6E8E6');
    expect(drawn('styled').color).toBe('#CDD0CD');
    expect(drawn('red').color).toBe('#FF453A');
    // The static table stays dark.
    expect(theme.text.muted).toBe('#939792');

    emitAccessibilityChange('highTextContrastChanged', false);
    expect(screen.getByTestId('probe')).toHaveTextContent('#939792');
    expect(drawn('static').color).toBe('#CDD0CD');
    expect(drawn('styled').color).toBe('#A7ABA8');

    emitAccessibilityChange('highTextContrastChanged', true);
    expect(screen.getByTestId('probe')).toHaveTextContent('#CDD0CD');
    // One platform listener for the whole app, however many components subscribe.
    expect(accessibilityListenerCount('highTextContrastChanged')).toBe(1);
  });
});
