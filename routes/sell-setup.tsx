export { SellSetup as default } from '../payments/onboarding/SellSetup';
