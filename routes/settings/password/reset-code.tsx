export { ResetPasswordEnterCode as default } from '../../../settings/password/ResetPasswordEnterCode';
