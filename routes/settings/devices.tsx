export { Devices as default } from '../../settings/Devices';
