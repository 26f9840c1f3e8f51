// Search terms: folded words (see ../../fold.ts) and the LIKE patterns built from them.
import { foldVi } from '../../fold';

export { FOLD_SQL, foldVi, registerFold } from '../../fold';

/** `%term%` for LIKE ... ESCAPE '\', with the term's own wildcards taken literally. */
export function containsPattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The folded words of a search text; every one of them has to match. */
export function searchWords(q: string): string[] {
  return foldVi(q).split(' ').filter(Boolean);
}
