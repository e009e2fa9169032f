export { LogOut as default } from '../../settings/logOut/LogOut';
