export { CreatorPayouts as default } from '../../../payments/CreatorPayouts';
