export { PrivacyRequestSubmitted as default } from '../../../settings/privacy/PrivacyRequestSubmitted';
