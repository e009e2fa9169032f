export { PrivacyRequests as default } from '../../../settings/privacy/PrivacyRequests';
