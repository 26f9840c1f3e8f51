import { MyCoursesScreen } from 'features/courseAuthoring/MyCoursesScreen';

export default function MyCoursesRoute() {
  return <MyCoursesScreen />;
}
