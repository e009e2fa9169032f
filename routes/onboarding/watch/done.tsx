export { WatchDone as default } from '../../../payments/onboarding/watchFlow';
