// The browser has no camera window of its own: taking a photo opens the file chooser too.
import { pickImage, type PickResult } from '../../ui/pickImage';

export function takePhoto(options: { square?: boolean } = {}): Promise<PickResult> {
  return pickImage(options);
}
