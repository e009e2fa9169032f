export { Broadcast as default } from '../../auction/broadcast/Broadcast';
