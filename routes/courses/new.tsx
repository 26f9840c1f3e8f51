import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function NewCourseScreen() { return <PlaceholderScreen title="Tạo khoá học" />; }
