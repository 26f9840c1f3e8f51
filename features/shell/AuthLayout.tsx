import { Stack } from 'expo-router';
import { setDocumentTitle, usePalette } from 'ui';

const AUTH_TITLES: Record<string, string> = {
  login: 'Đăng nhập',
  register: 'Đăng ký',
  'forgot-password': 'Quên mật khẩu',
};

/** The sign-in, registration and reset screens: one stack, each screen with its own title. */
export function AuthLayout() {
  const palette = usePalette();
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.background } }}
      screenListeners={({ route }) => ({ focus: () => setDocumentTitle(AUTH_TITLES[route.name]) })}
    />
  );
}
