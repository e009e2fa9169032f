// In the browser a saved file is a download of the page: the browser asks where it goes.
import type { SaveOutcome } from './savedFiles';

export type { SaveOutcome } from './savedFiles';

export async function saveAndShare(
  bytes: Uint8Array,
  fileName: string,
  _subfolder: string,
  mimeType = 'application/pdf',
): Promise<SaveOutcome> {
  const copy = new Uint8Array(bytes);
  const url = URL.createObjectURL(new Blob([copy], { type: mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has started from the address; give it a moment before letting it go.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
  return 'saved';
}
