/*
 * Renders BookmarksScreen for this route, with no parameters passed on.
 */
import { BookmarksScreen } from 'features/activity/BookmarksScreen';

export default function BookmarksRoute() {
  return <BookmarksScreen />;
}
