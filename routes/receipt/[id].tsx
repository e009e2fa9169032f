export { Receipt as default } from '../../payments/Receipt';
