import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function UserProfileScreen() { return <PlaceholderScreen title="Hồ sơ" />; }
