export { UpdateEmail as default } from '../../../settings/email/UpdateEmail';
