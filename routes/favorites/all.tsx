export { FavoritesAll as default } from '../../discover/FavoritesAll';
