export { BeatLicense as default } from '../../../settings/licensing/BeatLicense';
