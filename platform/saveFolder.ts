// The buyer's own save folder on the phone: Android's storage-access folder picker, a child
// folder per delivery inside it, and handing that folder to the system's file browser.
import { Directory, File } from 'expo-file-system';
import { openURL } from 'expo-linking';

import { kvStore } from './kvStore';
import { folderChooser, folderDocumentUri, lastPathPart, savedPlaceLabel } from './savedPlace';

export { folderDocumentUri, savedPlaceLabel } from './savedPlace';

export interface SaveFolder {
  uri: string;
}

export interface SavedPlace {
  label: string;
  openUri: string | null;
}

/** A downloaded file in the app's own storage, ready to be copied out. */
export interface LocalFile {
  uri: string;
  name: string;
}

export const chooseSaveFolder = folderChooser<SaveFolder>(async (startAt) => {
  const picked = await Directory.pickDirectoryAsync(startAt);
  return picked ? { uri: picked.uri } : null;
}, kvStore);

function childFolder(root: Directory, childName: string): Directory {
  const found = root
    .list()
    .find((entry) => entry instanceof Directory && lastPathPart(entry.uri) === childName);
  return (found as Directory | undefined) ?? root.createDirectory(childName);
}

/** Copies the file into the delivery's child folder, replacing a file of the same name there. */
export async function copyToSaveFolder(
  file: LocalFile,
  childName: string,
  folder: SaveFolder,
): Promise<SavedPlace> {
  const child = childFolder(new Directory(folder.uri), childName);
  const before = child
    .list()
    .find((entry): entry is File => entry instanceof File && entry.name === file.name);
  before?.delete();
  const source = new File(file.uri);
  if (source.name !== file.name) source.rename(file.name);
  source.copy(child);
  return { label: savedPlaceLabel(child.uri), openUri: child.uri };
}

export async function openSavedPlace(place: SavedPlace): Promise<boolean> {
  if (!place.openUri) return false;
  const document = folderDocumentUri(place.openUri);
  if (!document) return false;
  try {
    await openURL(document);
    return true;
  } catch (failure) {
    console.warn('[TOVI] could not open the saved folder on android', failure);
    return false;
  }
}
