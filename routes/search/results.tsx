export { SearchResults as default } from '../../discover/SearchResults';
