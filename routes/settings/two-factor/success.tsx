export { TwoFactorSuccess as default } from '../../../settings/twoFactor/TwoFactorSuccess';
