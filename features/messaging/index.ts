export { NotificationsScreen } from './NotificationsScreen';
export { ChatListScreen } from './ChatListScreen';
export { ConversationScreen } from './ConversationScreen';
export { ConversationList } from './ConversationList';
export { UserSearchResults } from './UserSearchResults';
export { useNotifications, useUnreadCount } from './useNotifications';
export { OutboxSender, useOutbox } from './useOutbox';
export { notificationIcon } from './notificationIcons';
