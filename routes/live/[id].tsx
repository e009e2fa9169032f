export { LiveLink as default } from '../../auction/LiveLink';
