/*
 * Renders BlogListScreen for this route, with no parameters passed on.
 */
import { BlogListScreen } from 'features/blog/BlogListScreen';

export default function BlogListRoute() {
  return <BlogListScreen />;
}
