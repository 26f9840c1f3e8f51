import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function ArticleDetailScreen() { return <PlaceholderScreen title="Bài viết" />; }
