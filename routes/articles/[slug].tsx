/*
 * Passes the slug from the address to ArticleDetailScreen, or undefined when it is not a single
 * string.
 */
import { useLocalSearchParams } from 'expo-router';
import { ArticleDetailScreen } from 'features/reading/ArticleDetailScreen';

export default function ArticleRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <ArticleDetailScreen slug={typeof slug === 'string' ? slug : undefined} />;
}
