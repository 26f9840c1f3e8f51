/*
 * Passes the slug from the address to BlogDetailScreen; a value that is not a string becomes
 * undefined.
 */
import { useLocalSearchParams } from 'expo-router';
import { BlogDetailScreen } from 'features/blog/BlogDetailScreen';

export default function BlogRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <BlogDetailScreen slug={typeof slug === 'string' ? slug : undefined} />;
}
