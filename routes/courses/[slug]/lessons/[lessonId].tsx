import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function LessonScreen() { return <PlaceholderScreen title="Bài học" />; }
