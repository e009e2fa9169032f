// The rules of a buyer's downloads that need no device: the saved file's name, what a saved file
// of each kind must begin with, and the texts that report what was saved.
import { bytesToBase64 } from '../../platform/base64';
import { deliverySafeName } from '../deliveryNames';

export const ALL_KEY = '__all__';

const KEPT_EXTENSIONS = /\.(wav|zip|pdf)$/i;

/** The file name a download is saved under, or null when nothing of the title is usable. */
export function downloadFileName(title: string): string | null {
  const safe = deliverySafeName(title);
  if (safe === '' || /^\.+$/.test(safe)) return null;
  return KEPT_EXTENSIONS.test(safe) ? safe : `${safe}.wav`;
}

/** The delivery's child folder in the buyer's folder. */
export function childFolderName(deliveryId: string): string {
  return `TOVI-${deliveryId.slice(0, 8)}`;
}

const ascii = (text: string) => bytesToBase64(Uint8Array.from(text, (c) => c.charCodeAt(0)));

const SIGNATURES: Record<string, string> = {
  zip: ascii('PK\u0003\u0004'),
  pdf: ascii('%PDF'),
  wav: ascii('RIFF'),
};

/** The first four bytes, as base64, that a file of this name must start with. */
export function expectedHead(name: string): string | null {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return SIGNATURES[extension] ?? null;
}

export const WHOLE_SAVED = 'All files saved to your device';
export const WHOLE_SAVED_NO_LICENCE =
  'Files saved to your device. Your license is still being prepared.';
export const ONE_MORE_SAVED = 'File saved to your device';

/** What has been saved since the screen opened, for the completion snackbar. */
export function savedLine(
  done: Readonly<Record<string, true>>,
  licenceReady: boolean,
): string | null {
  if (done[ALL_KEY]) return licenceReady ? WHOLE_SAVED : WHOLE_SAVED_NO_LICENCE;
  const n = Object.keys(done).filter((key) => key !== ALL_KEY).length;
  if (n === 0) return null;
  return `${n} ${n === 1 ? 'file' : 'files'} saved to your device`;
}

/** The completion text after the download of `lastKey`. */
export function completionText(
  lastKey: string | null,
  done: Readonly<Record<string, true>>,
  licenceReady: boolean,
): string | null {
  if (lastKey === ALL_KEY) return licenceReady ? WHOLE_SAVED : WHOLE_SAVED_NO_LICENCE;
  const line = savedLine(done, licenceReady);
  return line === WHOLE_SAVED || line === WHOLE_SAVED_NO_LICENCE ? ONE_MORE_SAVED : line;
}
