/*
 * Takes OfflineStorageScreen from the useOfflinePieces hook at render time instead of importing it
 * directly.
 */
import { useOfflinePieces } from 'features/learning/offline/load';

export default function OfflineStorageRoute() {
  const { OfflineStorageScreen } = useOfflinePieces();
  return <OfflineStorageScreen />;
}
