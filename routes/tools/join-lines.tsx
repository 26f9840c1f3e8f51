import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function JoinLinesScreen() { return <PlaceholderScreen title="Nối dòng" />; }
