import { PlaceholderTab } from 'features/shell/PlaceholderScreen';

export default function ProfileScreen() { return <PlaceholderTab title="Cá nhân" />; }
