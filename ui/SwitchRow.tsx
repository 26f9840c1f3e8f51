import { StyleSheet, Switch, Text, View } from 'react-native';
import { usePalette } from './palette';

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
});
