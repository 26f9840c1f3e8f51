// The browser's Ionicons, standing in for "@expo/vector-icons/Ionicons" in the web build only (see
// metro.config.js); the phone keeps the library. The library loads the icon font through expo-font and
// draws an empty text until the font is in, then draws every icon again. Here the page declares the font
// once and each icon draws its glyph at once: the browser shows it as soon as the font has arrived,
// with no second render. Same props as the library's icon: name, size, color, style, children.
import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

// In the web build a font file is its address.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const FONT_URL = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as string;
const FAMILY = 'ionicons';

let declared = false;

function declareIconFont(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const style = document.createElement('style');
  style.id = 'kivo-icon-font';
  style.textContent = `@font-face{font-family:${FAMILY};src:url(${JSON.stringify(FONT_URL)}) format("truetype");font-display:block}`;
  document.head.appendChild(style);
}

const GLYPHS = glyphMap as Record<string, number>;

export interface IconProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

export default function Ionicons({ name, size = 12, color, style, children, ...rest }: IconProps) {
  declareIconFont();
  const code = name ? GLYPHS[name] : undefined;
  const glyph = code !== undefined ? String.fromCodePoint(code) : name ? '?' : '';
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...rest}
      style={[{ fontSize: size, color }, style, { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {glyph}
      {children}
    </Text>
  );
}

Ionicons.glyphMap = glyphMap;
