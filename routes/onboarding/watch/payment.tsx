export { WatchPayment as default } from '../../../payments/onboarding/watchFlow';
