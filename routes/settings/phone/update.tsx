export { UpdateNumber as default } from '../../../settings/phone/UpdateNumber';
