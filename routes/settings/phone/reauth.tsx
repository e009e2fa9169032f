export { PhoneChangeReauth as default } from '../../../settings/phone/PhoneChangeReauth';
