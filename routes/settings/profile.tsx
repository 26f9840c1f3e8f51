import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function ProfileSettingsScreen() { return <PlaceholderScreen title="Thông tin cá nhân" />; }
