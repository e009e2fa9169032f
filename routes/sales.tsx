export { Sales as default } from '../shell/redirects';
