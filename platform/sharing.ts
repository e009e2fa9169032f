// What sharing needs of the phone: the clipboard, the system share sheet for a text or a file,
// opening another app by its link, and capturing a view to a PNG file.
import * as Clipboard from 'expo-clipboard';
import * as Sharing from 'expo-sharing';
import { Linking, Share, type View } from 'react-native';
import { captureRef, releaseCapture as releaseShot } from 'react-native-view-shot';

/** Whether other apps can be opened by their link schemes (only where they are installed). */
export const APP_LINKS_OPEN = true;

/** Whether a system share sheet for text exists. */
export function canShareText(): boolean {
  return true;
}

export async function copyText(text: string): Promise<void> {
  const ok = await Clipboard.setStringAsync(text);
  if (ok === false) throw new Error('The clipboard refused the text');
}

export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}

/** Opens another app's link; false when no installed app takes it. */
export async function openAppLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Captures the view to a temporary PNG file at full quality; its URI. */
export function captureView(view: View): Promise<string> {
  return captureRef(view, { format: 'png', quality: 1, result: 'tmpfile' });
}

export function releaseCapture(uri: string): void {
  releaseShot(uri);
}

export function canShareFiles(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

export function sharePngFile(uri: string, dialogTitle: string): Promise<void> {
  return Sharing.shareAsync(uri, { mimeType: 'image/png', UTI: 'public.png', dialogTitle });
}
