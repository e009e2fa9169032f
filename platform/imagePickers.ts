// The photo-library and document pickers, looked up when a pick starts (a build may lack
// either), and the size of a local file.
import { Platform } from 'react-native';

export type LibraryPicker = typeof import('expo-image-picker');
export type DocumentPicker = typeof import('expo-document-picker');

function load<T>(get: () => T): T | null {
  try {
    return get();
  } catch {
    return null;
  }
}

export function libraryPicker(): LibraryPicker | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return load(() => require('expo-image-picker') as LibraryPicker);
}

export function documentPicker(): DocumentPicker | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return load(() => require('expo-document-picker') as DocumentPicker);
}

/** The platform's name, for the pickers' naming rules. */
export const pickerPlatform: string = Platform.OS;

/** The size of a local file when it exists and is not empty; null otherwise or on any failure. */
export function localFileSize(uri: string): number | null {
  return load(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { File } = require('expo-file-system') as typeof import('expo-file-system');
    const file = new File(uri);
    const size = file.exists ? file.size : null;
    return typeof size === 'number' && size > 0 ? size : null;
  });
}
