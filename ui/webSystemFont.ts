// The browser's text font, standing in for react-native-web's style compiler step that resolves "System"
// (see metro.config.js; web build only). react-native-web writes "System" as the Apple, Windows and
// Android UI fonts by name, then Helvetica and Arial. Where none of those is installed (Linux, most
// often) Arial's stand-in wins, and there it may lack Vietnamese letters such as "ơ", "ư" and "ệ": each
// of those is then drawn from another font, so a word mixes two typefaces, and the browser looks a
// fallback up for every such letter. The platform's own UI font (`system-ui`) comes first here, as on the
// splash of index.html; the named fonts follow for browsers without it.
import createReactDOMStyle from 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle';

type Style = Record<string, unknown>;

const FONT_KEYS = ['font', 'fontFamily'] as const;

/** `style` with "System" in its font or font family preceded by `system-ui`. */
export function withSystemUi(style: Style): Style {
  let out = style;
  for (const key of FONT_KEYS) {
    const value = style[key];
    if (typeof value !== 'string' || !value.includes('System') || value.includes('system-ui')) continue;
    if (out === style) out = { ...style };
    out[key] = value.replace('System', 'system-ui, System');
  }
  return out;
}

export default function createDOMStyle(style: Style | null | undefined, isInline?: boolean): Style {
  return createReactDOMStyle(style ? withSystemUi(style) : style, isInline);
}
