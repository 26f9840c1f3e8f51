import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function PrivacySettingsScreen() { return <PlaceholderScreen title="Quyền riêng tư" />; }
