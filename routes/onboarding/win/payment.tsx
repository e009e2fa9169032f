export { WinPayment as default } from '../../../payments/onboarding/winFlow';
