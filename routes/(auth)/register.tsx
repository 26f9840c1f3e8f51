import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function RegisterScreen() { return <PlaceholderScreen title="Tạo tài khoản" />; }
