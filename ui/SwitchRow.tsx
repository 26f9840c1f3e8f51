import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { usePalette } from './palette';
import { MIN_TOUCH } from './touch';

export interface SwitchRowProps {
  label: string;
  hint?: string;
  value: boolean;
  disabled?: boolean;
  onChange: (value: boolean) => void;
}

export function SwitchRow({ label, hint, value, disabled = false, onChange }: SwitchRowProps) {
  const palette = usePalette();
  return (
    <View style={[styles.row, { borderBottomColor: palette.border }]}>
      <View style={styles.text}>
        <Text style={[styles.label, { color: palette.foreground }]}>{label}</Text>
        {hint ? <Text style={[styles.hint, { color: palette.mutedForeground }]}>{hint}</Text> : null}
      </View>
      {/* The switch is drawn 40 by 20 in the browser. Behind it, a full-size pad takes the finger (and
          the mouse) around it; a press on the switch itself stays the switch's, so one press is one
          change. The pad is no control of its own: no second name, no extra stop for the keyboard. */}
      <View style={styles.target} {...({ dataSet: { hitFrame: 'switch' } } as object)}>
        <Pressable
          accessible={false}
          focusable={false}
          disabled={disabled}
          onPress={() => onChange(!value)}
          style={StyleSheet.absoluteFill}
        />
        <Switch
          accessibilityLabel={label}
          value={value}
          disabled={disabled}
          onValueChange={disabled ? undefined : onChange}
          trackColor={{ true: palette.primary, false: palette.border }}
          thumbColor={palette.card}
          // The web switch draws its own knob colour when on unless told otherwise.
          {...({ activeThumbColor: palette.card } as object)}
          style={disabled ? styles.greyed : undefined}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1, gap: 2 },
  label: { fontSize: 16 },
  hint: { fontSize: 13 },
  greyed: { opacity: 0.5 },
  // The pad reaches past the switch into the row's own padding, so the row stays as tall as before.
  target: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, marginVertical: -12, alignItems: 'center', justifyContent: 'center' },
});
