export { BeatLicenseTemplate as default } from '../../../settings/licensing/BeatLicenseTemplate';
