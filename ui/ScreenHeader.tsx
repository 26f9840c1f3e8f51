/*
 * Draws the bar at the top of a screen: a back button, a one-line title and an optional slot on
 * the right. The same title is handed to useDocumentTitle, and the back button runs goBackOrHome,
 * which can also be called from elsewhere.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDocumentTitle } from './documentTitle';
import { usePalette } from './palette';
import { markRoomText } from './textRoom';
import { MIN_TOUCH } from './touch';

export interface ScreenHeaderProps {
  title?: string;
  right?: ReactNode;
}

/** A screen opened from a link or a notification may be the only one on the stack: back then goes home. */
export function goBackOrHome(): void {
  // Replacing rather than pushing puts home in the place of the lone screen, so that going back
  // from home does not return to it.
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

export function ScreenHeader({ title, right }: ScreenHeaderProps) {
  const palette = usePalette();
  // The bar pads itself below the status bar: an inset of 44 gives a top padding of 52. The
  // content under it needs no top inset of its own.
  const insets = useSafeAreaInsets();
  // Called on every render, even without a title, since a hook can't be made conditional. The hook
  // then receives undefined, while the bar draws an empty string that still fills the space
  // between the buttons.
  useDocumentTitle(title);
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top + 8, borderBottomColor: palette.border, backgroundColor: palette.background },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Quay lại"
        hitSlop={8}
        onPress={goBackOrHome}
        style={({ pressed }) => [styles.back, pressed ? { backgroundColor: palette.muted } : null]}
      >
        <Ionicons name="arrow-back" size={24} color={palette.foreground} />
      </Pressable>
      <Text accessibilityRole="header" numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: palette.foreground }]}>
        {title ?? ''}
      </Text>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: { width: MIN_TOUCH, height: MIN_TOUCH, borderRadius: MIN_TOUCH / 2, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, ...markRoomText(18), fontWeight: '700' },
  right: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
