// Copying a secret or the backup codes: "Copied" on success, an alert when the clipboard refuses.
import { messageFor } from '../../api/messages';
import { copyText } from '../../platform/clipboard';
import { Alert } from '../../ui/alerts';
import { APP_SCOPE, showSnackbar } from '../../ui/snackbar';

export async function copyForUser(text: string): Promise<void> {
  try {
    await copyText(text);
  } catch (failure) {
    Alert.alert('Couldn’t copy', messageFor(failure));
    return;
  }
  showSnackbar({ scope: APP_SCOPE, tone: 'link', title: 'Copied', kind: 'copied' });
}
