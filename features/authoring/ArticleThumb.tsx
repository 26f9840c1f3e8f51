import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { pictureOf, type Article } from 'api/articles';
import { usePalette } from 'ui';

/** The 64 by 64 picture of an article's row, or nothing when it has none. */
export function ArticleThumb({ article }: { article: Pick<Article, 'featuredImageUrl' | 'imageUrls'> }) {
  const palette = usePalette();
  const picture = pictureOf(article);
  if (!picture) return null;
  return <Image source={{ uri: picture }} style={[styles.thumb, { backgroundColor: palette.muted }]} contentFit="cover" accessible={false} />;
}

const styles = StyleSheet.create({
  thumb: { width: 64, height: 64, borderRadius: 8 },
});
