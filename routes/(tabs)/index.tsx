export { Home as default } from '../../discover/Home';
