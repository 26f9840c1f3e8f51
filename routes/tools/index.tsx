import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function ToolsScreen() { return <PlaceholderScreen title="Tiện ích" />; }
