// The Deliver screen's file pickers: WAVs from the system document picker, the refusal of names
// already in the delivery, and the alert for a picker the build lacks.
import { documentPicker } from '../../platform/imagePickers';
import { Alert } from '../../ui/alerts';
import { APP_SCOPE, showSnackbar } from '../../ui/snackbar';
import type { PickedFile } from '../pickedFile';

export const AUDIO_TYPES = ['audio/wav', 'audio/x-wav'];

/** WAVs copied into the app's cache; none when the user cancels or picks nothing. */
export async function pickAudio(multiple: boolean): Promise<PickedFile[] | null | 'unavailable'> {
  const picker = documentPicker();
  if (!picker) return 'unavailable';
  const result = await picker.getDocumentAsync({
    type: AUDIO_TYPES,
    copyToCacheDirectory: true,
    multiple,
  });
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  return result.assets.map((asset) => ({
    uri: asset.uri,
    name: asset.name,
    ...(asset.size ? { size: asset.size } : {}),
    ...(asset.mimeType ? { mimeType: asset.mimeType } : {}),
  }));
}

export function sayPickerUnavailable(): void {
  Alert.alert('File picker unavailable');
}

/** The snackbar for files refused because their names are already in the delivery. */
export function refuseDuplicates(
  files: readonly { name: string }[],
  verb: 'added' | 'replaced',
): void {
  if (files.length === 0) return;
  const one = files.length === 1;
  showSnackbar({
    scope: APP_SCOPE,
    tone: 'missed',
    kind: 'delivery-duplicate-name',
    title: `${one ? 'File not ' : 'Files not '}${verb}`,
    detail: one
      ? `${files[0]!.name} has the same name as a file already in this delivery. Rename it and try again.`
      : `${files.map((file) => file.name).join(', ')} have the same names as files already in this delivery. Rename them and try again.`,
  });
}
