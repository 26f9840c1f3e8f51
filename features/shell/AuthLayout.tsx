import { Stack, useSegments } from 'expo-router';
import { useEffect } from 'react';
import { setDocumentTitle, usePalette } from 'ui';

const AUTH_TITLES: Record<string, string> = {
  login: 'Đăng nhập',
  register: 'Đăng ký',
  'forgot-password': 'Quên mật khẩu',
};

/** The sign-in, registration and reset screens: one stack, each screen with its own title. */
export function AuthLayout() {
  const palette = usePalette();
  const segments = useSegments() as string[];
  const screen = segments[0] === '(auth)' ? segments[1] : undefined;
  useEffect(() => {
    if (screen) setDocumentTitle(AUTH_TITLES[screen]);
  }, [screen]);
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.background } }}
    />
  );
}
