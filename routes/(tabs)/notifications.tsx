export { NotificationsScreen as default } from 'features/messaging/NotificationsScreen';
