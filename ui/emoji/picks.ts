// The stills and animations of the eight pick emoji, shipped with the app, by Noto code (for
// these codes the catalogue code is the same text). No file is read and nothing is fetched.
import type { ImageSourcePropType } from 'react-native';

import type { LottieAnimation } from '../../platform/LottieView';

export const PICK_STILLS: Readonly<Record<string, ImageSourcePropType>> = {
  '1f525': require('../../assets/emoji/picks/1f525.png'),
  '1f4af': require('../../assets/emoji/picks/1f4af.png'),
  '1f64c': require('../../assets/emoji/picks/1f64c.png'),
  '1f44f': require('../../assets/emoji/picks/1f44f.png'),
  '1f4b8': require('../../assets/emoji/picks/1f4b8.png'),
  '1f911': require('../../assets/emoji/picks/1f911.png'),
  '1f3c6': require('../../assets/emoji/picks/1f3c6.png'),
  '1f680': require('../../assets/emoji/picks/1f680.png'),
};

export const PICK_LOTTIES: Readonly<Record<string, LottieAnimation>> = {
  '1f525': require('../../assets/emoji/picks/1f525.json'),
  '1f4af': require('../../assets/emoji/picks/1f4af.json'),
  '1f64c': require('../../assets/emoji/picks/1f64c.json'),
  '1f44f': require('../../assets/emoji/picks/1f44f.json'),
  '1f4b8': require('../../assets/emoji/picks/1f4b8.json'),
  '1f911': require('../../assets/emoji/picks/1f911.json'),
  '1f3c6': require('../../assets/emoji/picks/1f3c6.json'),
  '1f680': require('../../assets/emoji/picks/1f680.json'),
};

export function pickStill(code: string): ImageSourcePropType | null {
  return Object.prototype.hasOwnProperty.call(PICK_STILLS, code) ? PICK_STILLS[code]! : null;
}

export function pickLottie(code: string): LottieAnimation | null {
  return Object.prototype.hasOwnProperty.call(PICK_LOTTIES, code) ? PICK_LOTTIES[code]! : null;
}
