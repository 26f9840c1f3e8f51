export { ChatListScreen as default } from 'features/messaging/ChatListScreen';
