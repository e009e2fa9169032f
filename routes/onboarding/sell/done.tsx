export { SellDone as default } from '../../../payments/onboarding/sellFlow';
