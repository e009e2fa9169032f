export { PersonBlocked as default } from '../../settings/blocked/PersonBlocked';
