export { ReviewFiles as default } from '../../../delivery/review/ReviewFiles';
