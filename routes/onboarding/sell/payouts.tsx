export { SellPayouts as default } from '../../../payments/onboarding/sellFlow';
