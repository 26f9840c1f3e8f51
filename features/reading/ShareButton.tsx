import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { WEB_URL } from 'api/endpoints';
import shareSheet, { type ShareOutcome } from 'platform/shareSheet';
import { usePalette } from 'ui';

export type ShareKind = 'articles' | 'blogs';

/** How long "Đã chép liên kết" shows: as long as the toolbox's own "Đã chép". */
export const COPIED_NOTICE_MS = 1500;

export function shareLink(kind: ShareKind, slug: string): string {
  return `${WEB_URL}/${kind}/${encodeURIComponent(slug)}`;
}

/** Resolves to what became of the link, or nothing when the sheet failed. */
export async function share(title: string, slug: string, kind: ShareKind): Promise<ShareOutcome | undefined> {
  const url = shareLink(kind, slug);
  try {
    return await shareSheet.share({ message: `${title}\n${url}`, url, title });
  } catch {
    // Dismissing the sheet, or a device without one, is not an error the reader needs to see.
    return undefined;
  }
}

export function ShareButton({ title, slug, kind }: { title: string; slug: string; kind: ShareKind }) {
  const palette = usePalette();
  const [copied, setCopied] = useState(false);

  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  // Without a share sheet (a desktop browser) the link goes to the clipboard, and the reader is told so.
  const onPress = async () => {
    const outcome = await share(title, slug, kind);
    if (outcome === 'copied') setCopied(true);
  };

  return (
    <View style={styles.row}>
      {copied ? (
        <Text accessibilityLiveRegion="polite" style={[styles.notice, { color: palette.primary }]}>
          Đã chép liên kết
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Chia sẻ"
        onPress={() => void onPress()}
        style={({ pressed }) => [styles.round, pressed ? { backgroundColor: palette.muted } : null]}
      >
        <Ionicons name={copied ? 'checkmark' : 'share-social-outline'} size={22} color={palette.foreground} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  notice: { fontSize: 13, fontWeight: '600' },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
