import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function AdminArticlesScreen() { return <PlaceholderScreen title="Duyệt bài" />; }
