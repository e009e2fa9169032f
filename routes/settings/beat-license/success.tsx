export { BeatLicenseSaved as default } from '../../../settings/licensing/BeatLicenseSaved';
