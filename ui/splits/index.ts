// The split-mode picker and the split explanations.
export { InfoSheet, type InfoSheetProps } from './InfoSheet';
export { SplitModePicker, type SplitModePickerProps } from './SplitModePicker';
export { SplitsInfoSheet, type SplitsInfoSheetProps } from './SplitsInfoSheet';
export { SPLIT_INFO, SPLIT_MODE_ACCENT, SPLIT_MODES, type SplitInfoKey } from './tables';
