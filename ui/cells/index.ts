// The cells of settings lists and their groups.
export { CellGroup, Divider, SectionHeader, SettingsGroup } from './CellGroup';
export type { CellGroupProps, SettingsGroupProps } from './CellGroup';
export { rowSpokenLabel, SettingsRow, type RowStatus, type SettingsRowProps } from './SettingsRow';
export { SettingsToggle, type SettingsToggleProps } from './SettingsToggle';
