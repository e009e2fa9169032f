export { MakeARequest as default } from '../../../settings/privacy/MakeARequest';
