// Leaving the app from the help screens: web pages in the in-app browser (a new tab in the
// browser build), mail and phone links through the system's opener. Failures become alerts.
import { Linking } from 'react-native';

import { messageFor } from '../api/messages';
import { openBrowser } from '../platform/webBrowser';
import { Alert } from '../ui/alerts';

export async function openPage(url: string): Promise<void> {
  try {
    await openBrowser(url);
  } catch (failure) {
    Alert.alert('Couldn’t open that page', messageFor(failure));
  }
}

/** Opens a "mailto:" or "tel:" link; `shown` is the address or number as the card shows it. */
export async function openSystemLink(link: string, shown: string): Promise<void> {
  try {
    await Linking.openURL(link);
  } catch (failure) {
    Alert.alert('Couldn’t open that', `${shown}\n\n${messageFor(failure)}`);
  }
}

export function mailLink(address: string): string {
  return `mailto:${address}`;
}

/** Only the digits of the number as shown are dialled. */
export function phoneLink(shown: string): string {
  return `tel:${shown.replace(/\D/g, '')}`;
}
