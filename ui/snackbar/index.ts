// What callers use of the snackbars: ask for one, change or remove it, and mount a slot.
export {
  APP_SCOPE,
  dismissSnackbar,
  isSnackbarShowing,
  showSnackbar,
  updateSnackbar,
  type SnackbarFilter,
  type SnackbarGlyph,
  type SnackbarMessage,
  type SnackbarTone,
} from './store';
export { favoriteFeedback } from './favoriteFeedback';
export { BidSnackbar, type BidSnackbarProps } from './BidSnackbar';
export { AnchoredSlot, SlotView, SnackbarSlot } from './SnackbarSlot';
