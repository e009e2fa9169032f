// The one way the app takes an image from the phone's photo library: it names the picked file,
// gives it a type, and refuses anything but a JPEG or a PNG with an alert that lets the user
// choose another. Size limits are the callers' business.
import {
  documentPicker,
  libraryPicker,
  localFileSize,
  pickerPlatform,
} from '../platform/imagePickers';

import { Alert } from './alerts';

export const ACCEPTED_IMAGE_TYPES: readonly string[] = ['image/jpeg', 'image/png'];
export const IMAGE_FORMATS_HINT = 'JPG or PNG';
export const QUALITY = 0.85;

export interface PickedImage {
  uri: string;
  name: string;
  mimeType: string;
  size?: number;
}

export type PickResult = PickedImage | null | 'unavailable';

const EXTENSION_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  tiff: 'image/tiff',
  avif: 'image/avif',
};

const REFUSED_NAMES: Readonly<Record<string, string>> = {
  'image/gif': 'a GIF',
  'image/webp': 'a WebP image',
  'image/heic': 'a HEIC photo',
  'image/heif': 'a HEIF photo',
  'image/bmp': 'a BMP image',
  'image/tiff': 'a TIFF image',
  'image/avif': 'an AVIF image',
};

export function refusedFormatName(mimeType: string): string {
  return REFUSED_NAMES[mimeType] ?? 'a format we can’t upload';
}

export interface ImageAsset {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}

/** The file name and type of a picked asset; `converted` when the picker re-encoded it. */
export function normaliseImage(
  asset: ImageAsset,
  platform: string,
  converted: boolean,
): { name: string; mimeType: string } {
  const extension = (/\.([a-z0-9]+)(?:\?.*)?$/i.exec(asset.uri)?.[1] ?? '').toLowerCase();
  let mimeType: string;
  if (platform === 'android' && converted) {
    mimeType = extension === 'png' ? 'image/png' : 'image/jpeg';
  } else {
    mimeType = EXTENSION_TYPES[extension] || asset.mimeType || 'image/jpeg';
  }
  const nameExtension =
    mimeType === 'image/png'
      ? 'png'
      : mimeType === 'image/jpeg'
        ? 'jpg'
        : mimeType.split('/')[1] || 'img';
  const dot = asset.fileName ? asset.fileName.lastIndexOf('.') : -1;
  const stem = asset.fileName ? (dot < 0 ? asset.fileName : asset.fileName.slice(0, dot)) : '';
  return { name: `${stem || 'image'}.${nameExtension}`, mimeType };
}

export function uploadedSize(uri: string): number | null {
  return localFileSize(uri);
}

async function pickOnce(square: boolean): Promise<PickResult> {
  const library = libraryPicker();
  if (library) {
    const result = await library.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      allowsEditing: square,
      ...(square ? { aspect: [1, 1] as [number, number] } : {}),
      quality: QUALITY,
    });
    const asset = result.canceled ? null : result.assets?.[0];
    if (!asset) return null;
    // The Android picker re-encodes what it hands back; the browser hands back the file as is.
    const named = normaliseImage(asset, pickerPlatform, pickerPlatform === 'android');
    const size = uploadedSize(asset.uri) ?? asset.fileSize ?? undefined;
    return { uri: asset.uri, ...named, ...(size ? { size } : {}) };
  }
  const documents = documentPicker();
  if (!documents) return 'unavailable';
  const result = await documents.getDocumentAsync({
    type: [...ACCEPTED_IMAGE_TYPES],
    multiple: false,
    copyToCacheDirectory: true,
  });
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    name: asset.name,
    mimeType: asset.mimeType || 'image/jpeg',
    ...(asset.size ? { size: asset.size } : {}),
  };
}

function askAnother(mimeType: string): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      'Use a JPG or PNG',
      `That’s ${refusedFormatName(mimeType)}. Choose a ${IMAGE_FORMATS_HINT} image instead.`,
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Choose Another', onPress: () => resolve(true) },
      ],
    );
  });
}

/** A JPEG or PNG from the photo library, null when cancelled, "unavailable" without a picker. */
export async function pickImage(options: { square?: boolean } = {}): Promise<PickResult> {
  for (;;) {
    const picked = await pickOnce(options.square === true);
    if (picked === null || picked === 'unavailable') return picked;
    if (ACCEPTED_IMAGE_TYPES.includes(picked.mimeType)) return picked;
    if (!(await askAnother(picked.mimeType))) return null;
  }
}
