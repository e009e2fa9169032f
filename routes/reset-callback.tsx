export { ResetCallback as default } from '../auth/ResetCallback';
