import { AdminCoursesScreen } from 'features/courseAuthoring/AdminCoursesScreen';

export default function AdminCoursesRoute() {
  return <AdminCoursesScreen />;
}
