export { AccountDeleted as default } from '../../../settings/deleteAccount/AccountDeleted';
