import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function MathScreen() { return <PlaceholderScreen title="Máy tính & Công thức" />; }
