export { ConnectReturn as default } from '../payments/ProviderReturns';
