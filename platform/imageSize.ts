// The pixel size of a local or remote image; null when it cannot be read.
import { Image } from 'react-native';

export async function readImageSize(
  uri: string,
): Promise<{ width: number; height: number } | null> {
  try {
    const size = await Image.getSize(uri);
    return size.width > 0 && size.height > 0 ? { width: size.width, height: size.height } : null;
  } catch {
    return null;
  }
}
