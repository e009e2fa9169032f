export { SellPayoutsDone as default } from '../../../payments/onboarding/sellFlow';
