export { SignUp as default } from '../../auth/SignUp';
