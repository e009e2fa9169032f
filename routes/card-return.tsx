export { CardReturn as default } from '../payments/ProviderReturns';
