export { DisputeDelivery as default } from '../../../delivery/DisputeDelivery';
