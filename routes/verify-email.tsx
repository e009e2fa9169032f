export { VerifyEmailLink as default } from '../auth/VerifyEmailLink';
