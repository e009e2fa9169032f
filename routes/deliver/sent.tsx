export { DeliverySent as default } from '../../delivery/DeliverySent';
