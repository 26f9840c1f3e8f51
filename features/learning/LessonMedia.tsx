/*
 * Picks the media block for a lesson from its type and address, and draws it in a box of fixed
 * height. Since the height does not depend on the file, the content below does not jump when the
 * media loads.
 */
import { Image } from 'expo-image';
import { useVideoPlayer, VideoView } from 'expo-video';
import { StyleSheet, View } from 'react-native';
import type { Lesson } from 'api/courses';
import { usePalette } from 'ui';

export const MEDIA_HEIGHT = 220;

/** The lesson's video or picture; nothing for other lessons or when the address is missing. */
export function LessonMedia({ lesson }: { lesson: Pick<Lesson, 'lessonType' | 'videoUrl' | 'imageUrl' | 'title'> }) {
  // The player hook lives in a child component, so a player is created for video lessons alone and
  // this early return breaks no hook order.
  if (lesson.lessonType === 'VIDEO' && lesson.videoUrl) return <LessonVideo url={lesson.videoUrl} />;
  if (lesson.lessonType === 'IMAGE' && lesson.imageUrl) {
    return <LessonImage url={lesson.imageUrl} title={lesson.title} />;
  }
  return null;
}

/**
 * The picture is fitted whole, not cropped, and the muted box shows through where its proportions
 * differ.
 */
function LessonImage({ url, title }: { url: string; title: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.box, { backgroundColor: palette.muted }]}>
      <Image source={{ uri: url }} style={styles.fill} contentFit="contain" accessibilityLabel={`Hình minh hoạ: ${title}`} />
    </View>
  );
}

/**
 * The hook ties the player to this component and releases it on unmount, so leaving the lesson
 * ends playback.
 */
function LessonVideo({ url }: { url: string }) {
  // Playback starts only when the learner starts it.
  const player = useVideoPlayer(url, (p) => {
    // Runs once as the player is set up; the video stops at its end instead of starting over.
    p.loop = false;
  });
  const palette = usePalette();
  return (
    <View style={[styles.box, { backgroundColor: palette.muted }]}>
      <VideoView
        player={player}
        style={styles.fill}
        nativeControls
        contentFit="contain"
        fullscreenOptions={{ enable: true }}
        allowsPictureInPicture
        accessibilityLabel="Video bài học"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: MEDIA_HEIGHT },
  fill: { width: '100%', height: '100%' },
});
