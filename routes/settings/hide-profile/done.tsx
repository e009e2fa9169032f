export { HideProfileDone as default } from '../../../settings/hide/HideProfileDone';
