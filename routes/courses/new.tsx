import { NewCourseScreen } from 'features/courseAuthoring/NewCourseScreen';

export default function NewCourseRoute() {
  return <NewCourseScreen />;
}
