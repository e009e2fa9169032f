export { UpdateNumberCode as default } from '../../../settings/phone/UpdateNumberCode';
