export { TwoFactorOn as default } from '../../../settings/twoFactor/TwoFactorOn';
