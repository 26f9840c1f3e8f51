import { PlaceholderTab } from 'features/shell/PlaceholderScreen';

export default function NotificationsScreen() { return <PlaceholderTab title="Thông báo" />; }
