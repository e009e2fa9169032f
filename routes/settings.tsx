export { SettingsHub as default } from '../settings/SettingsHub';
