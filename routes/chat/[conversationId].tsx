import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function ConversationScreen() { return <PlaceholderScreen title="Hội thoại" />; }
