// The browser's side of sharing: the clipboard API, the Web Share API where the browser has one,
// and a view drawn onto a canvas; a PNG the browser cannot share is downloaded instead.
import * as Clipboard from 'expo-clipboard';
import type { View } from 'react-native';

/** A page cannot tell whether an app is installed, so it offers no app links. */
export const APP_LINKS_OPEN = false;

type WebShare = {
  share?: (data: { text?: string; files?: File[]; title?: string }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
};

function webShare(): WebShare | null {
  return typeof navigator === 'undefined' ? null : (navigator as unknown as WebShare);
}

export function canShareText(): boolean {
  return typeof webShare()?.share === 'function';
}

export async function copyText(text: string): Promise<void> {
  const ok = await Clipboard.setStringAsync(text);
  if (ok === false) throw new Error('The browser refused to copy the link');
}

export async function shareText(message: string): Promise<void> {
  const share = webShare()?.share;
  if (!share) throw new Error('This browser has no share sheet');
  await share.call(navigator, { text: message });
}

export async function openAppLink(): Promise<boolean> {
  return false;
}

/**
 * A data: address of the PNG (the browser has no temporary files). The drawing library is
 * fetched on the first capture: no launch screen needs it.
 */
export async function captureView(view: View): Promise<string> {
  const { captureRef } = await import('react-native-view-shot');
  return captureRef(view, { format: 'png', quality: 1, result: 'data-uri' });
}

export function releaseCapture(): void {
  // Nothing is written to disk in the browser.
}

export async function canShareFiles(): Promise<boolean> {
  return typeof document !== 'undefined';
}

const FILE_NAME = 'tovi-card.png';

export async function sharePngFile(uri: string, dialogTitle: string): Promise<void> {
  const blob = await (await fetch(uri)).blob();
  const file = new File([blob], FILE_NAME, { type: 'image/png' });
  const web = webShare();
  if (web?.share && web.canShare?.({ files: [file] })) {
    await web.share.call(navigator, { files: [file], title: dialogTitle });
    return;
  }
  const link = document.createElement('a');
  link.href = uri;
  link.download = FILE_NAME;
  document.body.appendChild(link);
  link.click();
  link.remove();
}
