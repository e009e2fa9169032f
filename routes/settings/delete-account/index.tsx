export { DeleteAccount as default } from '../../../settings/deleteAccount/DeleteAccount';
