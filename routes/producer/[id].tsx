export { ProducerProfileRoute as default } from '../../discover/ProducerProfileRoute';
