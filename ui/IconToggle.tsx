/*
 * Draws a pill-shaped on/off button with an icon and, when given, a count beside it. It holds no
 * state: the owner passes active and count, and has to change them itself in response to onPress.
 * The drawn count also goes into the accessible name through labelWithText.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { labelWithText } from './accessibleName';
import { compactCount } from './format';
import type { IconName } from './icons';
import { usePalette } from './palette';
import { MIN_TOUCH } from './touch';

export interface IconToggleProps {
  active: boolean;
  activeIcon: IconName;
  inactiveIcon: IconName;
  /** Accessible name; nothing of it is drawn (in the browser the drawn count follows it in the name). */
  label: string;
  count?: number | null;
  disabled?: boolean;
  onPress: () => void;
  activeColor?: string;
}

export function IconToggle({ active, activeIcon, inactiveIcon, label, count, disabled = false, onPress, activeColor }: IconToggleProps) {
  const palette = usePalette();
  // activeColor counts only while active; an inactive toggle is muted whatever the caller passed.
  // The icon and the count share this colour.
  const color = active ? (activeColor ?? palette.primary) : palette.mutedForeground;
  // Tested against undefined and null rather than for truthiness, so a count of 0 is still
  // formatted and passed on. A missing count gives null, which leaves out the count text.
  const shown = count !== undefined && count !== null ? compactCount(count) : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labelWithText(label, shown)}
      accessibilityState={{ selected: active, disabled }}
      aria-pressed={active}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.pill, pressed && !disabled ? { backgroundColor: palette.muted } : null, disabled ? styles.inert : null]}
    >
      <Ionicons name={active ? activeIcon : inactiveIcon} size={22} color={color} />
      {shown !== null ? <Text style={[styles.count, { color }]}>{shown}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  count: { fontSize: 14, fontWeight: '500' },
  inert: { opacity: 0.5 },
});
