export { TwoFactorSignIn as default } from '../../auth/TwoFactorSignIn';
