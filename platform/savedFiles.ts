// Saving a downloaded file for the person: a copy in the app's documents folder (under "TOVI"),
// then a new document in a folder they grant through Android's storage-access folders, asked
// anew every time. The local copy stays whether or not they grant one.
import { Directory, File, Paths } from 'expo-file-system';
import {
  EncodingType,
  readAsStringAsync,
  StorageAccessFramework,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

export type SaveOutcome = 'saved' | 'cancelled';

/** The name without its last extension (from the last "." on). */
export function displayName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(0, dot) : fileName;
}

export async function saveAndShare(
  bytes: Uint8Array,
  fileName: string,
  subfolder: string,
  mimeType = 'application/pdf',
): Promise<SaveOutcome> {
  const folder = new Directory(Paths.document, 'TOVI', subfolder);
  folder.create({ intermediates: true, idempotent: true });
  const local = new File(folder, fileName);
  if (local.exists) local.delete();
  local.create();
  local.write(bytes);

  const permission = await StorageAccessFramework.requestDirectoryPermissionsAsync();
  if (!permission.granted) return 'cancelled';
  const target = await StorageAccessFramework.createFileAsync(
    permission.directoryUri,
    displayName(fileName),
    mimeType,
  );
  const content = await readAsStringAsync(local.uri, { encoding: EncodingType.Base64 });
  await writeAsStringAsync(target, content, { encoding: EncodingType.Base64 });
  return 'saved';
}
