export { WinLicense as default } from '../../../payments/onboarding/winFlow';
