export { DownloadYourData as default } from '../../settings/DownloadYourData';
