// In the browser the gesture library needs no root of its own (it is loaded only with the
// screens that use it), so the root is a plain view: launch does not load the library.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
