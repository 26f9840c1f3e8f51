import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';
import { WEB_URL } from 'api/endpoints';
import shareSheet from 'platform/shareSheet';
import { usePalette } from 'ui';

export type ShareKind = 'articles' | 'blogs';

export function shareLink(kind: ShareKind, slug: string): string {
  return `${WEB_URL}/${kind}/${encodeURIComponent(slug)}`;
}

export async function share(title: string, slug: string, kind: ShareKind): Promise<void> {
  const url = shareLink(kind, slug);
  try {
    await shareSheet.share({ message: `${title}\n${url}`, url, title });
  } catch {
    // Dismissing the sheet, or a device without one, is not an error the reader needs to see.
  }
}

export function ShareButton({ title, slug, kind }: { title: string; slug: string; kind: ShareKind }) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Chia sẻ"
      hitSlop={6}
      onPress={() => void share(title, slug, kind)}
      style={({ pressed }) => [styles.round, pressed ? { backgroundColor: palette.muted } : null]}
    >
      <Ionicons name="share-social-outline" size={22} color={palette.foreground} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
