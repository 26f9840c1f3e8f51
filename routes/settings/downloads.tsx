import { OfflineStorageScreen } from 'features/learning/offline/OfflineStorageScreen';

export default function OfflineStorageRoute() {
  return <OfflineStorageScreen />;
}
