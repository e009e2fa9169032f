// A settings cell whose trailing control is a switch; only the switch takes touches.
import { View } from 'react-native';

import { Switch } from '../switch';
import { Text } from '../Text';
import { theme } from '../theme';

import { cellStyles as styles } from './SettingsRow';

export type SettingsToggleProps = {
  label: string;
  detail?: string;
  value: boolean;
  onValueChange: (next: boolean) => void;
  disabled?: boolean;
};

/**
 * It shares only the layout of SettingsRow and draws its own texts, so changes to text handling
 * there don't reach it. It keeps no state: a new value is reported through `onValueChange`, and
 * the caller must pass it back as `value`.
 */
export function SettingsToggle({
  label,
  detail,
  value,
  onValueChange,
  disabled,
}: SettingsToggleProps) {
  // The row isn't marked `accessible`, which would merge it into one element and hide the switch
  // from screen readers.
  return (
    <View style={styles.row}>
      <View style={styles.body}>
        <Text variant="labelM" color={theme.text.primary}>
          {label}
        </Text>
        {detail ? (
          <Text variant="bodyS" color={theme.text.secondary} numberOfLines={2}>
            {detail}
          </Text>
        ) : null}
      </View>
      <Switch
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        accessibilityLabel={label}
      />
    </View>
  );
}
