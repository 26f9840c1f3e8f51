/*
 * Draws one article as a pressable card for lists and opens the article when pressed. The card is
 * memoised on its article object, so rendering a list again leaves unchanged cards alone. Picture,
 * category and excerpt are optional and take no room when absent.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { dateOf, pictureOf, type Article } from 'api/articles';
import { usePalette } from 'ui';
import { relativeTime } from 'ui/format';
import { Metric } from './Metric';
import { markRoomText } from 'ui/textRoom';
import { cardLabel } from 'ui/accessibleName';

/**
 * An estimate handed to lists before cards are measured. Real heights vary: a card without a
 * picture lacks its 180 points.
 */
export const CARD_ESTIMATED_HEIGHT = 320;

/**
 * Pushes onto the navigation stack, so going back returns to the screen the article was opened
 * from.
 */
export function openArticle(slug: string): void {
  router.push({ pathname: '/articles/[slug]', params: { slug } });
}

/**
 * The comparison given to `memo` below looks at `article` alone. A prop added here must join that
 * comparison, or a change to it won't redraw the card.
 */
function ArticleCardView({ article }: { article: Article }) {
  const palette = usePalette();
  const picture = pictureOf(article);
  // Only the first category is shown; with none, or no list at all, the line is left out.
  const category = article.categories?.[0]?.name;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={cardLabel(article.title)}
      onPress={() => openArticle(article.slug)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: palette.card, borderColor: palette.border, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      {picture ? (
        <Image source={{ uri: picture }} style={styles.picture} contentFit="cover" transition={200} accessible={false} />
      ) : null}
      <View style={styles.body}>
        {category ? <Text style={[styles.category, { color: palette.primary }]}>{category.toUpperCase()}</Text> : null}
        <Text numberOfLines={2} style={[styles.title, { color: palette.foreground }]}>
          {article.title}
        </Text>
        {article.excerpt ? (
          <Text numberOfLines={2} style={[styles.excerpt, { color: palette.mutedForeground }]}>
            {article.excerpt}
          </Text>
        ) : null}
        <View style={styles.footer}>
          <Text numberOfLines={1} style={[styles.byline, { color: palette.mutedForeground }]}>
            {article.authorName} · {relativeTime(dateOf(article))}
          </Text>
          <View style={styles.metrics}>
            <Metric icon="eye-outline" value={article.viewCount} />
            <Metric icon="heart-outline" value={article.likeCount} />
            <Metric icon="chatbubble-outline" value={article.commentCount} />
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/** Lists refetch often; structural sharing keeps an unchanged article the same object, so its card stays. */
export const ArticleCard = memo(ArticleCardView, (before, after) => before.article === after.article);

/**
 * The fixed picture height keeps a card from jumping when its image loads, and `overflow:
 * 'hidden'` clips the image to the rounded corners. In the footer the byline takes whatever width
 * the metrics leave and is cut to one line.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden', marginHorizontal: 16, marginBottom: 12 },
  picture: { width: '100%', height: 180 },
  body: { padding: 12, gap: 6 },
  category: { ...markRoomText(12), fontWeight: '700', letterSpacing: 0.5 },
  title: { ...markRoomText(17), fontWeight: '700' },
  excerpt: markRoomText(14),
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  byline: { flex: 1, ...markRoomText(12) },
  metrics: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
