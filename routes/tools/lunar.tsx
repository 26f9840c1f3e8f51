import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function LunarScreen() { return <PlaceholderScreen title="Lịch Âm" />; }
