export { UploadRetired as default } from '../shell/redirects';
