/*
 * Puts the calculator and the formula list on one screen, with a two-way switch under the header
 * that decides which is drawn.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Screen, ScreenHeader, SegmentedControl, usePalette } from 'ui';
import { Calculator } from './Calculator';
import { Formulas } from './Formulas';

type Panel = 'calculator' | 'formulas';
/**
 * `as const` keeps each `value` a literal rather than a plain string, so the switch's options fit
 * `Panel`. A new panel needs an entry in both, and a branch in the screen below.
 */
const PANELS = [
  { value: 'calculator', label: 'Máy tính' },
  { value: 'formulas', label: 'Công thức' },
] as const;

export function MathScreen() {
  const palette = usePalette();
  const [panel, setPanel] = useState<Panel>('calculator');
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title="Máy tính & Công thức" />
      <View style={styles.segments}>
        <SegmentedControl options={PANELS} value={panel} onChange={setPanel} />
      </View>
      {/* Each panel is mounted only while chosen: leaving one discards its state. */}
      <Screen>{panel === 'calculator' ? <Calculator /> : <Formulas />}</Screen>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  segments: { paddingHorizontal: 16, paddingTop: 12 },
});
