import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function NewArticleScreen() { return <PlaceholderScreen title="Viết bài mới" />; }
