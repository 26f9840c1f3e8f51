/*
 * Passes the document name from the address to LegalScreen, or undefined when it is not a string.
 */
import { useLocalSearchParams } from 'expo-router';
import { LegalScreen } from 'features/settings/LegalScreen';

export default function LegalRoute() {
  const { doc } = useLocalSearchParams<{ doc: string }>();
  return <LegalScreen doc={typeof doc === 'string' ? doc : undefined} />;
}
