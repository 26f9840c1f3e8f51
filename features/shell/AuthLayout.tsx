import { Stack } from 'expo-router';
import { usePalette } from 'ui';

/** The sign-in, registration and reset screens: one stack, each screen with its own title. */
export function AuthLayout() {
  const palette = usePalette();
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.background } }} />;
}
