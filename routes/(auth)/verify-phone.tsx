export { VerifyPhone as default } from '../../auth/VerifyPhone';
