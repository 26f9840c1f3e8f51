/*
 * Lists ready-made formulas one category at a time, as cards under a row of tabs. Only the chosen
 * id is state; the category and its cards are looked up from it on each render.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FORMULA_CATEGORIES, findFormulaCategory } from 'tools/formulas';
import { usePalette } from 'ui';
import { Card, MONOSPACE } from 'ui/tools';
import { PillRow } from '../PillRow';

/**
 * Worked out once at load, as the catalogue is a constant.
 */
const CATEGORY_IDS = FORMULA_CATEGORIES.map((category) => category.id);
const categoryLabel = (id: string) => findFormulaCategory(id).label;

export function Formulas() {
  const palette = usePalette();
  // The first category opens, so the catalogue must hold at least one. Within a category the names
  // must differ, since they serve as React keys.
  const [categoryId, setCategoryId] = useState(FORMULA_CATEGORIES[0].id);
  const category = findFormulaCategory(categoryId);
  return (
    <View style={styles.stack}>
      <PillRow values={CATEGORY_IDS} selected={category.id} onSelect={setCategoryId} label={categoryLabel} look="tabs" />
      {category.formulas.map((entry) => (
        <Card key={entry.name} title={entry.name}>
          <Text selectable style={[styles.formula, { color: palette.foreground, backgroundColor: palette.muted }]}>
            {entry.formula}
          </Text>
          <Text style={[styles.description, { color: palette.mutedForeground }]}>{entry.description}</Text>
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 12 },
  formula: { fontFamily: MONOSPACE, fontSize: 14, lineHeight: 21, padding: 10, borderRadius: 8, overflow: 'hidden' },
  description: { fontSize: 13, lineHeight: 18 },
});
