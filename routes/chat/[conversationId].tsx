/*
 * Gives ConversationScreen the id from the address, falling back to an empty string, so the prop
 * is always a string.
 */
import { useLocalSearchParams } from 'expo-router';
import { ConversationScreen } from 'features/messaging/ConversationScreen';

export default function ConversationRoute() {
  const { conversationId } = useLocalSearchParams<{ conversationId: string }>();
  return <ConversationScreen conversationId={typeof conversationId === 'string' ? conversationId : ''} />;
}
