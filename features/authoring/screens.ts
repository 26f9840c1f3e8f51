// Everything people write and review, articles and courses alike, as one script of the web build: the
// forms share their parts (the rejection sheet, the media fields, the drafts), and a module that two
// scripts share would move into the scripts that the home feed loads.
import { useLocalSearchParams } from 'expo-router';
import { createElement } from 'react';
import { EditCourseScreen } from 'features/courseAuthoring/EditCourseScreen';
import { EditArticleScreen } from './EditArticleScreen';

export { AdminCoursesScreen } from 'features/courseAuthoring/AdminCoursesScreen';
export { MyCoursesScreen } from 'features/courseAuthoring/MyCoursesScreen';
export { NewCourseScreen } from 'features/courseAuthoring/NewCourseScreen';
export { AdminArticlesScreen } from './AdminArticlesScreen';
export { MyArticlesScreen } from './MyArticlesScreen';
export { NewArticleScreen } from './NewArticleScreen';

/** "/articles/edit/[id]" */
export function EditArticleRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return createElement(EditArticleScreen, { id: typeof id === 'string' && id ? id : undefined });
}

/** "/courses/[slug]/edit" */
export function EditCourseRoute() {
  const { slug } = useLocalSearchParams<{ slug?: string }>();
  return createElement(EditCourseScreen, { slug: typeof slug === 'string' ? slug : undefined });
}
