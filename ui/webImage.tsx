// What "expo-image" is in the web build (see metro.config.js): its `Image` over react-native-web's Image,
// with the props the app uses. `contentFit` maps to the matching resize mode; `transition` has nothing to
// animate in the browser, which shows a picture as it arrives; the browser's HTTP cache stands in for
// expo-image's own.
import { forwardRef, type ComponentProps } from 'react';
import { Image as NativeImage, type ImageResizeMode, type ImageSourcePropType } from 'react-native';

type ContentFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

const RESIZE_MODE: Record<ContentFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

type Source = string | number | { uri?: string | null } | null | undefined;

export type ImageProps = Omit<ComponentProps<typeof NativeImage>, 'source'> & {
  source?: Source | Source[];
  contentFit?: ContentFit;
  transition?: unknown;
  placeholder?: unknown;
  cachePolicy?: unknown;
  recyclingKey?: unknown;
};

function toSource(source: Source | Source[]): ImageSourcePropType | undefined {
  const first = Array.isArray(source) ? source[0] : source;
  if (first == null) return undefined;
  if (typeof first === 'string') return { uri: first };
  if (typeof first === 'number') return first;
  return first.uri ? { uri: first.uri } : undefined;
}

export const Image = forwardRef<NativeImage, ImageProps>(function Image(
  { source, contentFit = 'cover', transition, placeholder, cachePolicy, recyclingKey, ...rest },
  ref,
) {
  void transition;
  void placeholder;
  void cachePolicy;
  void recyclingKey;
  return <NativeImage ref={ref} {...rest} source={toSource(source)} resizeMode={RESIZE_MODE[contentFit]} />;
});
