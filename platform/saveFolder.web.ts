// The browser has no folder picker: every saved file is a download of the page, named by its
// safe name, and the browser decides where it goes. There is no folder to open afterwards.
import { heldBlob } from './fileDownload.web';
import { CHOSEN_FOLDER_LABEL } from './savedPlace';
import type { LocalFile, SavedPlace, SaveFolder } from './saveFolder';

export { folderDocumentUri, savedPlaceLabel } from './savedPlace';
export type { LocalFile, SavedPlace, SaveFolder } from './saveFolder';

const BROWSER_DOWNLOADS: SaveFolder = { uri: '' };
const SAVE_GRACE_MS = 60_000;

export async function chooseSaveFolder(): Promise<SaveFolder | null> {
  return BROWSER_DOWNLOADS;
}

export async function copyToSaveFolder(
  file: LocalFile,
  _childName: string,
  _folder: SaveFolder,
): Promise<SavedPlace> {
  // An address of its own, so the app's copy can be let go while the browser still saves this;
  // the same bytes, not a copy of them.
  const blob = heldBlob(file.uri) ?? (await (await fetch(file.uri)).blob());
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), SAVE_GRACE_MS);
  }
  return { label: CHOSEN_FOLDER_LABEL, openUri: null };
}

export async function openSavedPlace(_place: SavedPlace): Promise<boolean> {
  return false;
}
