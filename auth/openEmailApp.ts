// Opening the phone's mail app, so the user can tap the link we sent.
import { Linking } from 'react-native';

import { MAIL_APP_LINKS } from './settings';

/** Tries each mail-app link in turn; true once one opens. The address plays no part. */
export async function openEmailApp(_email?: string | null): Promise<boolean> {
  for (const link of MAIL_APP_LINKS) {
    try {
      await Linking.openURL(link);
      return true;
    } catch {
      // Not installed or refused: try the next one.
    }
  }
  return false;
}
