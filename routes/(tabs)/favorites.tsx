export { Favorites as default } from '../../discover/Favorites';
