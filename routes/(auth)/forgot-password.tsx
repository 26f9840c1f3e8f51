/*
 * Fills the forgot-password route with the shared placeholder screen, passing only its title.
 */
import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function ForgotPasswordScreen() { return <PlaceholderScreen title="Quên mật khẩu" />; }
