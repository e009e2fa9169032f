// Leaving a set-up step that a signed-in user must pass: the only way back is to log out.
import { resetTo, signOut } from '../api/auth';
import { messageFor } from '../api/messages';
import { queryClient } from '../api/queryClient';
import { ROUTE_OPENING } from '../api/routeAfterSignIn';
import { Alert } from '../ui/alerts';

async function logOutAndStartAgain(): Promise<void> {
  try {
    await signOut({ forgetEntryTerms: true });
  } catch (failure) {
    Alert.alert('Could not log out', messageFor(failure));
    return;
  }
  queryClient.clear();
  resetTo(ROUTE_OPENING);
}

export function confirmLogOut(): void {
  Alert.alert('Log out?', 'You’re signed in. Log out to start again with a different account.', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Log Out', style: 'destructive', onPress: () => void logOutAndStartAgain() },
  ]);
}
