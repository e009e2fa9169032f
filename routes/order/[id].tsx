export { OrderOutcome as default } from '../../delivery/OrderOutcome';
