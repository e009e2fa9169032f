// Measures of the bottom navigation bar that screens and the app snackbar slot keep clear of.
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The bar's height above the bottom safe-area inset. */
export const NAV_BAR_HEIGHT = 90;
/** The height of one tab. */
export const NAV_CONTENT_HEIGHT = 80;

/** The bottom safe-area inset under the bar. */
export function useNavBarInset(): number {
  return useSafeAreaInsets().bottom;
}
