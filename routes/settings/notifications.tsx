export { NotificationSettings as default } from '../../settings/notifications/NotificationSettings';
