import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function BookmarksScreen() { return <PlaceholderScreen title="Bài đã lưu" />; }
