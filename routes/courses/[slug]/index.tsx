/*
 * Passes the course slug from the address to CourseDetailScreen, or undefined when it is not a
 * single string.
 */
import { useLocalSearchParams } from 'expo-router';
import { CourseDetailScreen } from 'features/learning/CourseDetailScreen';

export default function CourseRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <CourseDetailScreen slug={typeof slug === 'string' ? slug : undefined} />;
}
