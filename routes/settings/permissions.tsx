export { Permissions as default } from '../../settings/permissions/Permissions';
