export { Search as default } from '../../discover/Search';
