// The course page's download control: the size before starting (videos apart, by choice), progress
// that can be paused and cancelled, and the finished download with its removal.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Course } from 'api/courses';
import { Button, SwitchRow, usePalette } from 'ui';
import { sizeText } from './courseFiles';
import { percentOf, type DownloadEstimate } from './downloads';
import { useCourseDownload, useCourseDownloads, useIsOnline } from './useDownloads';

/**
 * These texts are exported, so other code can refer to the same wording instead of repeating it.
 */
export const DOWNLOAD_LABEL = 'Tải về để học ngoại tuyến';
export const DOWNLOADED_TEXT = 'Đã tải về';
/**
 * The percentage is inserted as given, without rounding, here and in the three functions below.
 */
export const downloadingText = (percent: number) => `Đang tải… ${percent}%`;
export const waitingText = (percent: number) => `Đang chờ mạng để tải tiếp… ${percent}%`;
export const pausedText = (percent: number) => `Đã tạm dừng ở ${percent}%`;
export const failedText = (percent: number) => `Tải về không thành công ở ${percent}%.`;

/**
 * A download that exists for the course takes precedence and is drawn from its state. Without one,
 * the panel goes from the download button to an offer with sizes, and starting or declining closes
 * that offer. Only this preliminary dialogue is kept here; the progress itself comes from the
 * download hooks.
 */
export function DownloadPanel({ course }: { course: Course }) {
  const palette = usePalette();
  const downloads = useCourseDownloads();
  const download = useCourseDownload(downloads, course.slug);
  const online = useIsOnline();
  // Null shows the plain download button; a value shows the offer with its sizes.
  const [estimate, setEstimate] = useState<DownloadEstimate | null>(null);
  const [asking, setAsking] = useState(false);
  // Videos are left out until chosen. Closing the offer does not reset this, so a reopened offer
  // shows the last choice.
  const [withVideo, setWithVideo] = useState(false);
  // Placed after the hooks because they must run on every render, even when there is no download
  // service and the panel draws nothing.
  if (!downloads) return null;

  const muted = [styles.line, { color: palette.mutedForeground }];
  if (download) {
    const percent = percentOf(download);
    // Cancelling an unfinished download and deleting a finished one are the same operation.
    const remove = () => downloads.remove(course.slug);
    if (download.state === 'done') {
      return (
        <View style={styles.box}>
          <Text style={[styles.line, styles.done, { color: palette.primary }]}>{DOWNLOADED_TEXT}</Text>
          {/* A text button: its label lines up with the status above, its pressed fill reaching into the margin. */}
          <View style={styles.textButton}>
            <Button label="Xoá bản tải về" variant="ghost" size="sm" fullWidth={false} onPress={remove} />
          </View>
        </View>
      );
    }
    // Done has been handled above, and any state not named here gets the failure text. A new state
    // would therefore read as a failure until it has its own branch.
    const line =
      download.state === 'downloading'
        ? downloadingText(percent)
        : download.state === 'waiting'
          ? waitingText(percent)
          : download.state === 'paused'
            ? pausedText(percent)
            : failedText(percent);
    // A waiting download offers neither pause nor resume, only cancelling. Resuming serves both
    // paused and failed downloads and needs a connection, while cancelling stays possible offline.
    return (
      <View style={styles.box}>
        <Text accessibilityLiveRegion="polite" style={muted}>
          {line}
        </Text>
        <View style={styles.row}>
          {download.state === 'downloading' ? (
            <Button label="Tạm dừng" variant="outline" size="sm" fullWidth={false} onPress={() => downloads.pause(course.slug)} />
          ) : download.state === 'paused' || download.state === 'failed' ? (
            <Button
              label={download.state === 'failed' ? 'Thử lại' : 'Tiếp tục'}
              variant="outline"
              size="sm"
              fullWidth={false}
              disabled={!online}
              onPress={() => void downloads.resume(course.slug)}
            />
          ) : null}
          <Button label="Huỷ tải" variant="ghost" size="sm" fullWidth={false} onPress={remove} />
        </View>
      </View>
    );
  }

  if (!estimate) {
    return (
      <Button
        label={DOWNLOAD_LABEL}
        variant="outline"
        loading={asking}
        disabled={!online}
        onPress={async () => {
          setAsking(true);
          try {
            // Stored only once the sizes have arrived; if the call fails, the estimate stays null
            // and the download button remains.
            setEstimate(await downloads.estimate(course));
          } finally {
            // Runs after a failure as well, so the button does not stay in its loading state and
            // can be pressed again.
            setAsking(false);
          }
        }}
      />
    );
  }
  return (
    <View style={styles.box}>
      <Text style={[styles.line, { color: palette.foreground }]}>{`Bài học, hình ảnh và câu hỏi: ${sizeText(estimate.baseBytes)}`}</Text>
      {estimate.videoCount > 0 ? (
        <SwitchRow label={`Kèm ${estimate.videoCount} video (${sizeText(estimate.videoBytes)})`} value={withVideo} onChange={setWithVideo} />
      ) : null}
      <View style={styles.row}>
        <Button
          label="Bắt đầu tải"
          size="sm"
          fullWidth={false}
          disabled={!online}
          onPress={() => {
            // The offer is closed before starting, so that removing the download later leads back
            // to the first button and not to an old estimate.
            setEstimate(null);
            // The video count is checked again because the choice outlives an offer: with zero
            // videos no switch is shown, and a choice left from before must not count.
            void downloads.start(course, withVideo && estimate.videoCount > 0);
          }}
        />
        <Button label="Để sau" variant="ghost" size="sm" fullWidth={false} onPress={() => setEstimate(null)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6 },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  line: { fontSize: 14, lineHeight: 20 },
  done: { fontWeight: '600' },
  textButton: { marginLeft: -12, alignSelf: 'flex-start' },
});
