export { MyProfile as default } from '../../discover/MyProfile';
