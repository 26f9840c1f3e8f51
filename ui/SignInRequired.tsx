/*
 * Shows an icon, a title and an optional hint above two buttons that lead to the sign-in and
 * registration screens. It does not check whether anyone is signed in: the caller decides when to
 * render it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from './Button';
import type { IconName } from './icons';
import { usePalette } from './palette';

export interface SignInRequiredProps {
  title: string;
  hint?: string;
  /**
   * Falls back to a person outline when left out.
   */
  icon?: IconName;
}

/** The prompt an anonymous visitor sees in place of content that needs an account. */
export function SignInRequired({ title, hint, icon = 'person-circle-outline' }: SignInRequiredProps) {
  const palette = usePalette();
  return (
    <View style={styles.wrap}>
      <Ionicons name={icon} size={64} color={palette.mutedForeground} />
      <Text style={[styles.title, { color: palette.foreground }]}>{title}</Text>
      {hint ? <Text style={[styles.hint, { color: palette.mutedForeground }]}>{hint}</Text> : null}
      {/* Pushed, not replaced: back from the sign-in screens returns to this prompt. */}
      <View style={styles.actions}>
        <Button label="Đăng nhập" onPress={() => router.push('/login')} />
        <Button label="Tạo tài khoản" variant="outline" onPress={() => router.push('/register')} />
      </View>
    </View>
  );
}

/**
 * wrap centres its children, which would shrink the buttons to their own width; actions stretches
 * itself so that they get the full width.
 */
const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 24 },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  hint: { fontSize: 14, textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: 10, marginTop: 12 },
});
