// The pixel size of a local or remote image; null when it cannot be read. The callback form is
// the one both the phone and the browser build offer.
import { Image } from 'react-native';

export function readImageSize(uri: string): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    try {
      Image.getSize(
        uri,
        (width, height) => resolve(width > 0 && height > 0 ? { width, height } : null),
        () => resolve(null),
      );
    } catch {
      resolve(null);
    }
  });
}
