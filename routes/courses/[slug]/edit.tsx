import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function EditCourseScreen() { return <PlaceholderScreen title="Sửa khoá học" />; }
