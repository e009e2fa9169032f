export { Password as default } from '../../../settings/password/Password';
