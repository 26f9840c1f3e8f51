/*
 * Checks the formula tables as data and the lookup that picks one of them by id. The first test
 * pins ids, labels and counts, the second applies the same text rules to the entries of each
 * category, and the last covers a known and an unknown id. Adding, removing or moving a formula
 * category, or changing its number of entries, means changing the first test too.
 */
import { FORMULA_CATEGORIES, findFormulaCategory } from '../formulas';

describe('FORMULA_CATEGORIES', () => {
  it('holds the five categories in order with their entry counts', () => {
    expect(FORMULA_CATEGORIES.map((c) => [c.id, c.label, c.formulas.length])).toEqual([
      ['algebra', 'Đại số', 9],
      ['geometry', 'Hình học', 10],
      ['trigonometry', 'Lượng giác', 7],
      ['calculus', 'Giải tích', 8],
      ['statistics', 'Thống kê', 7],
    ]);
  });

  // The id is there only for the test title. The const assertion keeps each row a pair, so the
  // category argument has its own type instead of a union with the id.
  it.each(FORMULA_CATEGORIES.map((c) => [c.id, c] as const))('%s: unique names, formula lines, one-sentence descriptions', (_id, category) => {
    const names = category.formulas.map((entry) => entry.name);
    expect(new Set(names).size).toBe(names.length);
    for (const entry of category.formulas) {
      expect(entry.name.trim()).not.toBe('');
      // An empty formula fails here as well, because splitting an empty string gives one empty
      // line. A line feed at the start or end is refused for the same reason.
      expect(entry.formula.split('\n').every((line) => line.trim() !== '')).toBe(true);
      // The description must be one line with some text before its final period. Periods inside it
      // are accepted.
      expect(entry.description).toMatch(/^[^\n]+\.$/);
    }
  });

  // An id that matches no category gives algebra, the first one, so callers get a category and not
  // undefined.
  it.each([
    ['calculus', 'calculus'],
    ['nope', 'algebra'],
  ])('findFormulaCategory(%j) is %s', (id, expected) => {
    expect(findFormulaCategory(id).id).toBe(expected);
  });
});
