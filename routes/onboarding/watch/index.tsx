export { WatchTerms as default } from '../../../payments/onboarding/watchFlow';
