import { Link, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Input, MIN_TOUCH, usePalette, type InputProps } from 'ui';

/** Title and subtitle at the top of the sign-in screens. */
export function AuthTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  const palette = usePalette();
  return (
    <View style={styles.titleBlock}>
      <Text accessibilityRole="header" style={[styles.title, { color: palette.foreground }]}>
        {title}
      </Text>
      {subtitle ? <Text style={[styles.subtitle, { color: palette.mutedForeground }]}>{subtitle}</Text> : null}
    </View>
  );
}

/** The one message line of a form: failures and confirmations share its place and colour. */
export function MessageLine({ message }: { message: string | null }) {
  const palette = usePalette();
  if (message === null) return null;
  return (
    <Text accessibilityLiveRegion="polite" style={[styles.message, { color: palette.destructive }]}>
      {message}
    </Text>
  );
}

export function TextLink({ href, label }: { href: Href; label: string }) {
  const palette = usePalette();
  return (
    <Link href={href} style={[styles.link, { color: palette.primary }]}>
      {label}
    </Link>
  );
}

export function FootLine({ text, children }: { text: string; children: ReactNode }) {
  const palette = usePalette();
  return (
    <View style={styles.foot}>
      <Text style={{ color: palette.mutedForeground }}>{text} </Text>
      {children}
    </View>
  );
}

/** The e-mail field of the sign-in screens: e-mail keyboard and autofill, an example address. */
export function EmailInput(props: Omit<InputProps, 'label' | 'keyboardType' | 'autoComplete' | 'textContentType'>) {
  return (
    <Input
      label="Email"
      placeholder="ban@vidu.vn"
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
}

/** Centres a form vertically inside the page. */
export function AuthBody({ children }: { children: ReactNode }) {
  return <View style={styles.body}>{children}</View>;
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'center', gap: 14, width: '100%', maxWidth: 440, alignSelf: 'center' },
  titleBlock: { gap: 6, marginBottom: 10 },
  title: { fontSize: 28, fontWeight: '700' },
  subtitle: { fontSize: 15, lineHeight: 21 },
  message: { fontSize: 14, lineHeight: 20 },
  // A full-size target around the line, taken out of the space around it so the layout stays as drawn.
  link: { fontSize: 15, fontWeight: '600', lineHeight: 20, paddingVertical: (MIN_TOUCH - 20) / 2, marginVertical: -(MIN_TOUCH - 20) / 2 },
  foot: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap', marginTop: 8 },
});
