export { TwoFactorVerify as default } from '../../../settings/twoFactor/TwoFactorVerify';
