// The widget kit's pictures, by asset name (drawn in assets/images/src, rendered by
// scripts/draw-kit-images.mjs). Success screens pass `KIT_IMAGES['success-check']` as their icon.
import type { ImageSourcePropType } from 'react-native';

export const KIT_IMAGES = {
  'success-check': require('../assets/images/success-check.png'),
  'cell-chevron': require('../assets/images/cell-chevron.png'),
  'select-caret-42': require('../assets/images/select-caret-42.png'),
  'empty-vault': require('../assets/images/empty-vault.png'),
} as const satisfies Record<string, ImageSourcePropType>;

export type KitImage = keyof typeof KIT_IMAGES;
