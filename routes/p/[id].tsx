export { ProfileLink as default } from '../../discover/ProfileLink';
