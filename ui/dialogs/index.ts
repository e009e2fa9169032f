// Confirm dialogs and sheets, and the copy they share.
export type { DialogLine } from '../DialogCard';
export { BottomSheet, type BottomSheetProps } from '../BottomSheet';
export { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
export type { ConfirmAction } from './confirmGate';
export {
  DIALOGS,
  endSessionCopy,
  type DialogCopy,
  type DialogKey,
  type EndSessionKind,
} from './dialogCopy';
export {
  BlockPersonSheet,
  SingleActionSheet,
  UnblockPersonSheet,
  type BlockPersonSheetProps,
  type SingleActionSheetProps,
  type UnblockPersonSheetProps,
} from './SingleActionSheet';
export { unblockedFeedback } from './unblockedFeedback';
