import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function LoginScreen() { return <PlaceholderScreen title="Đăng nhập" />; }
