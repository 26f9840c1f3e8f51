import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function AdminCoursesScreen() { return <PlaceholderScreen title="Duyệt khoá học" />; }
