export { ResetPassword as default } from '../../../settings/password/ResetPassword';
