/*
 * Opens EditArticleScreen for the id in the address; a missing, repeated or empty id becomes
 * undefined.
 */
import { useLocalSearchParams } from 'expo-router';
import { EditArticleScreen } from 'features/authoring/EditArticleScreen';

export default function EditArticleRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <EditArticleScreen id={typeof id === 'string' && id ? id : undefined} />;
}
