export { DeliveryProblem as default } from '../../../delivery/review/DeliveryProblem';
