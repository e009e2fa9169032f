export { DisputeSent as default } from '../../../delivery/DisputeSent';
