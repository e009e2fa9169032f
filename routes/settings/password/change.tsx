export { ChangePassword as default } from '../../../settings/password/ChangePassword';
