import { NewArticleScreen } from 'features/authoring/NewArticleScreen';

export default function NewArticleRoute() {
  return <NewArticleScreen />;
}
