// A photo from the camera for the avatar, asking for camera access first.
import { libraryPicker } from '../../platform/imagePickers';
import { openSettingsPage } from '../../platform/permissions';
import { Alert } from '../../ui/alerts';
import { normaliseImage, QUALITY, uploadedSize, type PickResult } from '../../ui/pickImage';

function askForSettings(): void {
  Alert.alert(
    'Allow camera access',
    'To take a photo for your avatar, turn on Camera for TOVI in Settings.',
    [
      { text: 'Not Now', style: 'cancel' },
      { text: 'Open Settings', onPress: () => void openSettingsPage().catch(() => undefined) },
    ],
  );
}

/** "unavailable" without the picker module; null when cancelled or camera access is refused. */
export async function takePhoto(options: { square?: boolean } = {}): Promise<PickResult> {
  const picker = libraryPicker();
  if (!picker) return 'unavailable';
  const permission = await picker.requestCameraPermissionsAsync();
  if (!permission.granted) {
    askForSettings();
    return null;
  }
  const square = options.square === true;
  const result = await picker.launchCameraAsync({
    mediaTypes: ['images'],
    allowsEditing: square,
    ...(square ? { aspect: [1, 1] as [number, number] } : {}),
    quality: QUALITY,
  });
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset) return null;
  // The camera hands back a converted file, named by the Android picker's rule.
  const named = normaliseImage(asset, 'android', true);
  const size = uploadedSize(asset.uri) ?? asset.fileSize ?? undefined;
  return { uri: asset.uri, ...named, ...(size ? { size } : {}) };
}
