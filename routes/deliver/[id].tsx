export { Deliver as default } from '../../delivery/deliver/Deliver';
