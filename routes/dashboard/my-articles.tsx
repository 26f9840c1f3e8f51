import { MyArticlesScreen } from 'features/authoring/MyArticlesScreen';

export default function MyArticlesRoute() {
  return <MyArticlesScreen />;
}
