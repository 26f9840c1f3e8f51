import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function EditArticleScreen() { return <PlaceholderScreen title="Sửa bài" />; }
