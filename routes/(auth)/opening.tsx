export { Opening as default } from '../../auth/Opening';
