import { PlaceholderTab } from 'features/shell/PlaceholderScreen';

export default function HomeScreen() { return <PlaceholderTab title="Trang chủ" />; }
