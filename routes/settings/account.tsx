export { SecurityAndPrivacy as default } from '../../settings/SecurityAndPrivacy';
