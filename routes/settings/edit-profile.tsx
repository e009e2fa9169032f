export { EditProfile as default } from '../../settings/profile/EditProfile';
