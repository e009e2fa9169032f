export { LoginCallback as default } from '../auth/LoginCallback';
