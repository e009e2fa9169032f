export { EmailAddress as default } from '../../../settings/email/EmailAddress';
