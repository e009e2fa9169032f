export { SellLicense as default } from '../../../payments/onboarding/sellFlow';
