// The lesson's picture or video from the device when the course was downloaded with it; without a
// network and without a copy, a plain line says so instead of a player that fails.
import { StyleSheet, Text, View } from 'react-native';
import type { Lesson } from 'api/courses';
import { usePalette } from 'ui';
import { LessonMedia, MEDIA_HEIGHT } from '../LessonMedia';
import { useCourseDownloads, useIsOnline, useLocalUri } from './useDownloads';

export const MEDIA_NOT_DOWNLOADED = {
  VIDEO: 'Video của bài này chưa được tải về máy. Hãy kết nối mạng để xem.',
  IMAGE: 'Hình của bài này chưa được tải về máy. Hãy kết nối mạng để xem.',
} as const;

export function OfflineLessonMedia({ slug, lesson }: { slug: string; lesson: Lesson }) {
  const palette = usePalette();
  const downloads = useCourseDownloads();
  const online = useIsOnline();
  const kind = lesson.lessonType === 'VIDEO' ? 'VIDEO' : lesson.lessonType === 'IMAGE' ? 'IMAGE' : null;
  const url = kind === 'VIDEO' ? lesson.videoUrl : kind === 'IMAGE' ? lesson.imageUrl : null;
  const local = useLocalUri(downloads, slug, url);
  if (!kind || !url) return <LessonMedia lesson={lesson} />;
  // The player is made once per address: it waits for the answer rather than starting on the wrong one.
  if (!local.known) return <View style={[styles.box, { backgroundColor: palette.muted }]} />;
  if (!local.uri && !online) {
    return (
      <View style={[styles.box, styles.notice, { backgroundColor: palette.muted }]}>
        {/* The whole of the panel's message: in the ordinary text colour, as the muted one reaches only
            3.8:1 on the muted panel in the light scheme. */}
        <Text style={[styles.text, { color: palette.foreground }]}>{MEDIA_NOT_DOWNLOADED[kind]}</Text>
      </View>
    );
  }
  const uri = local.uri ?? url;
  return <LessonMedia key={uri} lesson={kind === 'VIDEO' ? { ...lesson, videoUrl: uri } : { ...lesson, imageUrl: uri }} />;
}

const styles = StyleSheet.create({
  box: { width: '100%', height: MEDIA_HEIGHT },
  notice: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
