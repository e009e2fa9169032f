export { PrivacyRequestDetail as default } from '../../../settings/privacy/PrivacyRequestDetail';
