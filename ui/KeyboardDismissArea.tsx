// An area a tap on which puts the keyboard away. On the phone a tap on a field inside never
// reaches it, as the field takes the touch. In the browser the tap reaches it after the field
// has taken the focus, and the browser already blurs a field when something else is clicked,
// so there it is a plain view: dismissing there would drop the focus the click just gave.
import type { ReactNode } from 'react';
import { Keyboard, Platform, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

export function KeyboardDismissArea({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  if (Platform.OS === 'web') return <View style={style}>{children}</View>;
  return (
    <Pressable style={style} onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </Pressable>
  );
}
