// What "expo-image" is in the web build (see metro.config.js): a plain <img> with the props the app uses.
// react-native-web's own Image loads each picture twice (a hidden loader, then a background image) and
// watches every picture's size for its resize modes, which costs the first screen a render and a layout
// per picture; the browser's <img> with `object-fit` does the same job by itself. `contentFit` is
// `object-fit`'s own vocabulary; `transition` has nothing to animate in the browser, which shows a
// picture as it arrives; the browser's HTTP cache stands in for expo-image's own.
import { forwardRef, type ReactElement, type Ref } from 'react';
import type { AccessibilityProps, ImageStyle, StyleProp } from 'react-native';

type ContentFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

type Source = string | number | { uri?: string | null } | null | undefined;

export type ImageProps = AccessibilityProps & {
  source?: Source | Source[];
  style?: StyleProp<ImageStyle>;
  contentFit?: ContentFit;
  testID?: string;
  transition?: unknown;
  placeholder?: unknown;
  cachePolicy?: unknown;
  recyclingKey?: unknown;
};

// react-native-web's element factory: React Native styles (shorthands, arrays, registered sheets) on a
// DOM element of our choosing.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { unstable_createElement: createElement } = require('react-native-web') as {
  unstable_createElement: (type: string, props: object) => ReactElement;
};

/** The picture's address. The app shows pictures from the service by address only, never bundled ones. */
function uriOf(source: Source | Source[]): string | undefined {
  const first = Array.isArray(source) ? source[0] : source;
  if (first == null || typeof first === 'number') return undefined;
  if (typeof first === 'string') return first;
  return first.uri ?? undefined;
}

export const Image = forwardRef<HTMLImageElement, ImageProps>(function Image(
  { source, contentFit = 'cover', style, accessible, accessibilityLabel, testID },
  ref: Ref<HTMLImageElement>,
) {
  const src = uriOf(source);
  // A picture marked not accessible is decoration: an empty alt text keeps screen readers off it.
  const label = accessible === false ? '' : (accessibilityLabel ?? '');
  return createElement('img', {
    ref,
    src,
    alt: label,
    role: label ? 'img' : 'presentation',
    decoding: 'async',
    draggable: false,
    'data-testid': testID,
    style: [{ objectFit: contentFit }, style],
  });
});
