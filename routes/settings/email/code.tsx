export { UpdateEmailCode as default } from '../../../settings/email/UpdateEmailCode';
