// Leaving a copyright form: one screen back, or Home when the form is all the stack holds (it
// replaced the report route of a link opened at launch).
import { router } from 'expo-router';

export function leaveForm(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)');
}
