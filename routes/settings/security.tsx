import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function SecuritySettingsScreen() { return <PlaceholderScreen title="Bảo mật" />; }
