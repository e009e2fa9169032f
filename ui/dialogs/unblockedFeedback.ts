// The snackbar that confirms an unblock, over whatever screen is on top.
import { APP_SCOPE, showSnackbar } from '../snackbar';

export function unblockedFeedback(username: string): void {
  const name = username.startsWith('@') ? username.slice(1) : username;
  showSnackbar({
    tone: 'success',
    title: `Unblocked @${name}`,
    kind: 'unblocked',
    scope: APP_SCOPE,
  });
}
