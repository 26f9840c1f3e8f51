// Settings: the space each downloaded course takes on the device and all of them together, each with
// its removal (asked first: studying it offline again means downloading it again).
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SettingsFrame } from 'features/settings/SettingsFrame';
import { Button, ConfirmSheet, usePalette } from 'ui';
import { sizeText } from './courseFiles';
import { percentOf, type CourseDownload } from './downloads';
import { useCourseDownloads, useDownloadsVersion } from './useDownloads';

export const OFFLINE_STORAGE_TITLE = 'Bản tải về';
export const NO_DOWNLOADS_TEXT = 'Chưa có khoá học nào được tải về máy.';
export const totalText = (bytes: number) => `Tổng dung lượng: ${sizeText(bytes)}`;

/**
 * Only `done` reads as downloaded. Every other state, a download waiting for the network included,
 * shows its percentage, so a halted course still appears here and can be removed.
 */
function stateText(download: CourseDownload): string {
  if (download.state === 'done') return 'Đã tải về';
  return `Chưa tải xong (${percentOf(download)}%)`;
}

export function OfflineStorageScreen() {
  const palette = usePalette();
  const downloads = useCourseDownloads();
  // The effect below depends on this version, so a change in the downloads measures the folders
  // again. The list itself is read anew on each render.
  const version = useDownloadsVersion(downloads);
  const [usage, setUsage] = useState<Record<string, number>>({});
  // The download whose removal is being asked about. Null keeps the sheet closed.
  const [chosen, setChosen] = useState<CourseDownload | null>(null);
  const [removing, setRemoving] = useState(false);
  const list = downloads?.list() ?? [];

  useEffect(() => {
    let live = true;
    if (!downloads) return undefined;
    // The folders are measured one after another into a fresh record that is set in one go, so a
    // removed course drops out of it and the total does not climb row by row.
    void (async () => {
      const next: Record<string, number> = {};
      for (const d of downloads.list()) next[d.slug] = await downloads.usage(d.slug);
      // The cleanup clears `live` on unmount and before the next measuring, so a slow earlier pass
      // cannot overwrite the sizes of a later one.
      if (live) setUsage(next);
    })();
    return () => {
      live = false;
    };
  }, [downloads, version]);

  // Summed over the list and not over `usage`, so the size of a course just removed stops counting
  // at once. A course not measured yet counts as 0: with a at 3000 bytes and b new, the total is
  // 3000 until the next pass.
  const total = list.reduce((sum, d) => sum + (usage[d.slug] ?? 0), 0);
  return (
    <SettingsFrame title={OFFLINE_STORAGE_TITLE}>
      {list.length === 0 ? (
        <Text style={[styles.line, { color: palette.mutedForeground }]}>{NO_DOWNLOADS_TEXT}</Text>
      ) : (
        <>
          <Text style={[styles.total, { color: palette.foreground }]}>{totalText(total)}</Text>
          {list.map((download) => (
            <View key={download.slug} style={[styles.row, { borderColor: palette.border }]}>
              <Text style={[styles.title, { color: palette.foreground }]}>{download.title}</Text>
              <Text style={[styles.line, { color: palette.mutedForeground }]}>{`${stateText(download)} · ${sizeText(usage[download.slug] ?? 0)}`}</Text>
              <Button label="Xoá bản tải về" variant="outline" size="sm" fullWidth={false} onPress={() => setChosen(download)} />
            </View>
          ))}
        </>
      )}
      <ConfirmSheet
        visible={chosen !== null}
        title="Xoá bản tải về"
        subject={chosen?.title ?? ''}
        message="Các bài học và tệp của khoá này sẽ bị xoá khỏi máy. Tiến độ học vẫn được giữ trên tài khoản."
        confirmLabel="Xoá bản tải về"
        busy={removing}
        onConfirm={async () => {
          if (!chosen || !downloads) return;
          setRemoving(true);
          try {
            await downloads.remove(chosen.slug);
          } finally {
            // In `finally`, so the sheet stops being busy and closes even when the removal
            // rejects.
            setRemoving(false);
            setChosen(null);
          }
        }}
        onClose={() => setChosen(null)}
      />
    </SettingsFrame>
  );
}

const styles = StyleSheet.create({
  total: { fontSize: 16, fontWeight: '700' },
  row: { gap: 6, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { fontSize: 15, fontWeight: '600' },
  line: { fontSize: 14, lineHeight: 20 },
});
