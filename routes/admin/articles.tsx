import { AdminArticlesScreen } from 'features/authoring/AdminArticlesScreen';

export default function AdminArticlesRoute() {
  return <AdminArticlesScreen />;
}
