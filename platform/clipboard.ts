// Copying text for the user (links they share, codes they keep).
import { setStringAsync } from 'expo-clipboard';

export async function copyText(text: string): Promise<void> {
  // The browser may refuse without throwing.
  if ((await setStringAsync(text)) === false) throw new Error('The clipboard refused the text');
}
