export { DeliveryConfirmed as default } from '../../delivery/DeliveryConfirmed';
