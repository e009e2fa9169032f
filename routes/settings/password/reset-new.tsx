export { ResetPasswordNew as default } from '../../../settings/password/ResetPasswordNew';
