import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function LegalScreen() { return <PlaceholderScreen title="Điều khoản và chính sách" />; }
