// The signed-out group: a plain stack without headers on the app background.
import { Stack } from 'expo-router';

import { theme } from '../ui/theme';

export function AuthLayout() {
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.bg.base } }}
    />
  );
}
