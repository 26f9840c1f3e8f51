import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';
import { usePalette } from './palette';

/** "nguyễn văn an" → "NV": the first letters of the first two words; nothing usable gives "?". */
export function initialsOf(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean).slice(0, 2);
  if (words.length === 0) return '?';
  // Array.from keeps a letter outside the basic plane whole instead of cutting it in half.
  return words.map((w) => Array.from(w)[0].toUpperCase()).join('');
}

export interface AvatarProps {
  name?: string | null;
  url?: string | null;
  size?: number;
}

export function Avatar({ name, url, size = 40 }: AvatarProps) {
  const palette = usePalette();
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (url) {
    return <Image source={{ uri: url }} style={circle} contentFit="cover" accessibilityLabel={name ?? undefined} />;
  }
  return (
    <View style={[styles.initials, circle, { backgroundColor: palette.accent }]} accessibilityLabel={name ?? undefined}>
      <Text style={{ color: palette.accentForeground, fontWeight: '600', fontSize: 0.42 * size }}>{initialsOf(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  initials: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
