import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { usePalette, type Palette } from './palette';
import { useSubmitOnce } from './useSubmitOnce';
import { markRoomText } from './textRoom';
import { MIN_TOUCH } from './touch';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost' | 'destructive';
export type ButtonSize = 'sm' | 'md' | 'lg';

export interface ButtonProps {
  label: string;
  /** A press that returns a promise keeps the button busy, and deaf to further presses, until it settles. */
  onPress?: () => unknown;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  fullWidth?: boolean;
  disabled?: boolean;
}

interface VariantLook {
  fill: string;
  pressedFill: string;
  text: string;
  outline?: string;
}

function lookOf(variant: ButtonVariant, p: Palette): VariantLook {
  switch (variant) {
    case 'secondary':
      return { fill: p.secondary, pressedFill: p.secondary, text: p.secondaryForeground };
    case 'destructive':
      return { fill: p.destructive, pressedFill: p.destructive, text: p.destructiveForeground };
    case 'outline':
      return { fill: 'transparent', pressedFill: p.muted, text: p.foreground, outline: p.border };
    case 'ghost':
      return { fill: 'transparent', pressedFill: p.muted, text: p.foreground };
    default:
      return { fill: p.primary, pressedFill: p.primary, text: p.primaryForeground };
  }
}

const HEIGHTS: Record<ButtonSize, number> = { sm: 36, md: 44, lg: 52 };
const FILLED: ButtonVariant[] = ['primary', 'secondary', 'destructive'];

export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'md',
  loading,
  fullWidth = true,
  disabled = false,
}: ButtonProps) {
  const palette = usePalette();
  const look = lookOf(variant, palette);
  const press = useSubmitOnce(onPress);
  // A screen that says when the button is loading keeps the say over its look (a list may show only the
  // newest of several running requests); the button still ignores its own presses while their promise runs.
  const busy = loading ?? press.busy;
  // A loading button is as inert as a disabled one: a second press would send the same request twice.
  const inert = disabled || busy;
  const grow = Math.max(0, (MIN_TOUCH - HEIGHTS[size]) / 2);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inert, busy }}
      disabled={inert}
      onPress={inert ? undefined : press.run}
      // The small size is drawn 36 high; the press area around it is the full 44 (hitSlop would widen
      // it only on a phone), taken out of the space around so the layout stays as drawn.
      style={[fullWidth ? styles.stretch : styles.start, grow ? { paddingVertical: grow, marginVertical: -grow } : null]}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.base,
            {
              height: HEIGHTS[size],
              paddingHorizontal: size === 'sm' ? 12 : 16,
              backgroundColor: pressed && !inert ? look.pressedFill : look.fill,
              borderColor: look.outline ?? 'transparent',
              borderWidth: look.outline ? StyleSheet.hairlineWidth * 2 : 0,
              opacity: inert ? 0.5 : pressed && FILLED.includes(variant) ? 0.85 : 1,
            },
          ]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={look.text} />
          ) : (
            <Text numberOfLines={1} style={[styles.label, { color: look.text, ...markRoomText(size === 'sm' ? 14 : 16) }]}>
              {label}
            </Text>
          )}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { borderRadius: 10, alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  stretch: { alignSelf: 'stretch' },
  start: { alignSelf: 'flex-start' },
  label: { fontWeight: '600' },
});
