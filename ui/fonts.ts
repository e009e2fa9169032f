// The eleven font faces of the app, by face name, for expo-font's loader in the root layout.
// The text styles refer to these names only.
export const APP_FONTS = {
  'Hikasami-Regular': require('../assets/fonts/Hikasami-Regular.ttf'),
  'Hikasami-Medium': require('../assets/fonts/Hikasami-Medium.ttf'),
  'Hikasami-SemiBold': require('../assets/fonts/Hikasami-SemiBold.ttf'),
  'Hikasami-Bold': require('../assets/fonts/Hikasami-Bold.ttf'),
  'Inter-Regular': require('../assets/fonts/Inter-Regular.ttf'),
  'Inter-Medium': require('../assets/fonts/Inter-Medium.ttf'),
  'Inter-SemiBold': require('../assets/fonts/Inter-SemiBold.ttf'),
  'Inter-Bold': require('../assets/fonts/Inter-Bold.ttf'),
  'Inter-Black': require('../assets/fonts/Inter-Black.ttf'),
  'SpaceMono-Regular': require('../assets/fonts/SpaceMono-Regular.ttf'),
  'SpaceMono-Bold': require('../assets/fonts/SpaceMono-Bold.ttf'),
} as const;

export type FontFace = keyof typeof APP_FONTS;
