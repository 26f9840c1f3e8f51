// One article in the administrators' review list; only a pending one carries the two decisions.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { dateOf, type Article } from 'api/articles';
import { Button, StatusBadge, usePalette } from 'ui';
import { relativeTime } from 'ui/format';
import { ArticleThumb } from './ArticleThumb';
import { markRoomText } from 'ui/textRoom';
import { cardLabel } from 'ui/accessibleName';

/**
 * No style below fixes a card to this height. The real one varies: the footer exists only for a
 * pending article, the category line only when there are names, and the title may take one line or
 * two. Revisit the number when the paddings or the text sizes change.
 */
export const REVIEW_ROW_HEIGHT = 148;

export interface ReviewArticleCardProps {
  article: Article;
  /**
   * Drives the spinner of the approve button alone; the reject button does not look at it.
   */
  approving: boolean;
  onOpen: () => void;
  /**
   * May return a promise, but the card does not wait for it: progress comes back through
   * `approving`, and errors are the caller's to show.
   */
  onApprove: () => unknown;
  onReject: () => void;
}

/**
 * The footer is a sibling of the Pressable, not a child, so a press on a decision does not also
 * open the article, and the pressed background stays on the upper part.
 */
export function ReviewArticleCard({ article, approving, onOpen, onApprove, onReject }: ReviewArticleCardProps) {
  const palette = usePalette();
  // Missing categories give undefined and an empty list gives '', both falsy, so the line is left
  // out in either case. Two categories named A and B read "A, B".
  const categories = article.categories?.map((c) => c.name).join(', ');
  return (
    <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cardLabel(article.title)}
        onPress={onOpen}
        style={({ pressed }) => [styles.upper, pressed ? { backgroundColor: palette.muted } : null]}
      >
        <View style={styles.lines}>
          <View style={styles.meta}>
            <StatusBadge status={article.status} />
            <Text style={[styles.small, { color: palette.mutedForeground }]}>{relativeTime(dateOf(article))}</Text>
          </View>
          <Text numberOfLines={2} style={[styles.title, { color: palette.foreground }]}>
            {article.title}
          </Text>
          <Text numberOfLines={1} style={[styles.small, { color: palette.foreground }]}>
            {article.authorName}
          </Text>
          {categories ? (
            <Text numberOfLines={1} style={[styles.small, { color: palette.mutedForeground }]}>
              {categories}
            </Text>
          ) : null}
        </View>
        <ArticleThumb article={article} />
      </Pressable>
      {article.status === 'PENDING' ? (
        <View style={[styles.footer, { borderTopColor: palette.border }]}>
          <View style={styles.half}>
            <Button label="Duyệt" size="sm" loading={approving} onPress={onApprove} />
          </View>
          <View style={styles.half}>
            <Button label="Từ chối" size="sm" variant="destructive" onPress={onReject} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth * 2, overflow: 'hidden' },
  upper: { flexDirection: 'row', gap: 12, padding: 12 },
  lines: { flex: 1, gap: 4 },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 2 },
  small: markRoomText(13),
  title: { ...markRoomText(16), fontWeight: '600' },
  footer: { flexDirection: 'row', gap: 10, paddingHorizontal: 12, paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth },
  half: { flex: 1 },
});
