// The colours of a code result, per scheme. The token shades are the highlighter's own; they are drawn
// on the card fill, on which each of them reads at AA contrast (the amber does not on the muted fill).
// The palette's muted text is too faint for punctuation, comments and line numbers there, so code
// uses a deeper one of the same hue.
import { TOKEN_CLASS, type ShadePair, type TokenType } from 'tools/highlight';
import type { Palette } from 'ui';

export const CODE_MUTED: ShadePair = { light: 'hsl(220, 12%, 38%)', dark: 'hsl(215, 15%, 66%)' };

export interface CodeColours {
  background: string;
  lineNumber: string;
  token: Record<TokenType, string>;
}

export function codeColours(palette: Palette, dark: boolean): CodeColours {
  const muted = dark ? CODE_MUTED.dark : CODE_MUTED.light;
  const token = {} as Record<TokenType, string>;
  for (const [type, style] of Object.entries(TOKEN_CLASS) as [TokenType, (typeof TOKEN_CLASS)[TokenType]][]) {
    const { color } = style;
    token[type] = color === 'muted' ? muted : color === 'text' ? palette.foreground : dark ? color.dark : color.light;
  }
  return { background: palette.card, lineNumber: muted, token };
}
