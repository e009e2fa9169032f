export { HideProfile as default } from '../../../settings/hide/HideProfile';
