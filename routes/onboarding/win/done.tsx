export { WinDone as default } from '../../../payments/onboarding/winFlow';
