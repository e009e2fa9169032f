export { WinTerms as default } from '../../../payments/onboarding/winFlow';
