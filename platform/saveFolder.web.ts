// The browser has no folder picker: every saved file is a download of the page, named by its
// safe name, and the browser decides where it goes. There is no folder to open afterwards.
import { CHOSEN_FOLDER_LABEL } from './savedPlace';
import type { LocalFile, SavedPlace, SaveFolder } from './saveFolder';

export { folderDocumentUri, savedPlaceLabel } from './savedPlace';
export type { LocalFile, SavedPlace, SaveFolder } from './saveFolder';

const BROWSER_DOWNLOADS: SaveFolder = { uri: '' };

export async function chooseSaveFolder(): Promise<SaveFolder | null> {
  return BROWSER_DOWNLOADS;
}

export async function copyToSaveFolder(
  file: LocalFile,
  _childName: string,
  _folder: SaveFolder,
): Promise<SavedPlace> {
  const link = document.createElement('a');
  link.href = file.uri;
  link.download = file.name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  return { label: CHOSEN_FOLDER_LABEL, openUri: null };
}

export async function openSavedPlace(_place: SavedPlace): Promise<boolean> {
  return false;
}
