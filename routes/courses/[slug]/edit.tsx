import { useLocalSearchParams } from 'expo-router';
import { EditCourseScreen } from 'features/courseAuthoring/EditCourseScreen';

export default function EditCourseRoute() {
  const { slug } = useLocalSearchParams<{ slug?: string }>();
  return <EditCourseScreen slug={typeof slug === 'string' ? slug : undefined} />;
}
