export { AppealPrivacyRequest as default } from '../../../settings/privacy/AppealPrivacyRequest';
