export { BlockedAccounts as default } from '../../settings/blocked/BlockedAccounts';
