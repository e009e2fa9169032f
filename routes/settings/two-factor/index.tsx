export { TwoFactorSetup as default } from '../../../settings/twoFactor/TwoFactorSetup';
