export { Start as default } from '../../auth/Start';
