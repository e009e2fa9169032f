export { Notifications as default } from '../shell/notifications/Notifications';
