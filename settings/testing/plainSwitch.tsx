// The platform's own switch in place of the kit's animated one, for screen tests: the kit's
// frame callback cannot be let go under the test animation runtime once a screen unmounts.
import { Switch as PlatformSwitch } from 'react-native';

import type { SwitchProps } from '../../ui/switch/Switch';

export function Switch({
  value,
  onValueChange,
  accessibilityLabel,
  disabled,
  testID,
}: SwitchProps) {
  return (
    <PlatformSwitch
      value={value}
      onValueChange={onValueChange}
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      testID={testID}
    />
  );
}
