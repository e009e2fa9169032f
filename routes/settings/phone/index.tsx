export { PhoneNumber as default } from '../../../settings/phone/PhoneNumber';
