import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function MyCoursesScreen() { return <PlaceholderScreen title="Khoá học của tôi" />; }
