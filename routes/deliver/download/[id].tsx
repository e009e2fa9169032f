export { DownloadFiles as default } from '../../../delivery/download/DownloadFiles';
