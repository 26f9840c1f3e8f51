import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function HistoryScreen() { return <PlaceholderScreen title="Lịch sử hoạt động" />; }
