export { ResetPassword as default } from '../../auth/ResetPassword';
