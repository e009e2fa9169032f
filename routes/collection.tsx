export { Collection as default } from '../shell/redirects';
