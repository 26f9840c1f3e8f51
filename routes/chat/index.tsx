import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function ChatListScreen() { return <PlaceholderScreen title="Tin nhắn" />; }
