/*
 * Reads the course slug and the lesson id from the address and checks each separately, so one may
 * be undefined without the other.
 */
import { useLocalSearchParams } from 'expo-router';
import { LessonScreen } from 'features/learning/LessonScreen';

export default function LessonRoute() {
  const { slug, lessonId } = useLocalSearchParams<{ slug: string; lessonId: string }>();
  return <LessonScreen slug={typeof slug === 'string' ? slug : undefined} lessonId={typeof lessonId === 'string' ? lessonId : undefined} />;
}
