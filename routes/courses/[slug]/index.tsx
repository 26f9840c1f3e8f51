import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function CourseDetailScreen() { return <PlaceholderScreen title="Khoá học" />; }
