import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function MyArticlesScreen() { return <PlaceholderScreen title="Bài viết của tôi" />; }
