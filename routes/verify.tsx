export { Verify as default } from '../auth/Verify';
