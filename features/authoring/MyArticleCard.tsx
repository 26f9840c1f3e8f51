// One of the author's own articles: its status and date, and what can be done with it in that status.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { dateOf, type Article } from 'api/articles';
import { Button, MIN_TOUCH, StatusBadge, usePalette } from 'ui';
import { relativeTime } from 'ui/format';
import { ArticleThumb } from './ArticleThumb';
import { markRoomText } from 'ui/textRoom';
import { cardLabel } from 'ui/accessibleName';

/**
 * The list uses this as an estimate, not as a fixed height: a card without an excerpt or footer is
 * shorter. Adjust it when the layout below changes noticeably.
 */
export const MY_ARTICLE_ROW_HEIGHT = 132;

/**
 * The card keeps no state of its own. The list owns the requests, the confirmation and the errors,
 * and the card only reports presses.
 */
export interface MyArticleCardProps {
  article: Article;
  /**
   * True only for the card whose article is being sent, so the other cards keep an idle button.
   */
  submitting: boolean;
  onOpen: () => void;
  /**
   * The result is handed to the Button, which lets a returned promise reach it; `onDelete` returns
   * nothing because it only opens a question.
   */
  onSubmit: () => unknown;
  onDelete: () => void;
}

/**
 * The upper part opens the article and the footer holds the actions. They are siblings rather than
 * nested, so pressing the bin or the submit button is not also a press on the card.
 */
export function MyArticleCard({ article, submitting, onOpen, onSubmit, onDelete }: MyArticleCardProps) {
  const palette = usePalette();
  // The status decides the footer: DRAFT and REJECTED get the submit button and the bin, PENDING
  // gets the waiting text and the bin, and APPROVED gets no footer at all, so a published article
  // cannot be deleted from here.
  const canSubmit = article.status === 'DRAFT' || article.status === 'REJECTED';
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
            <Text style={[styles.time, { color: palette.mutedForeground }]}>{relativeTime(dateOf(article))}</Text>
          </View>
          <Text numberOfLines={2} style={[styles.title, { color: palette.foreground }]}>
            {article.title}
          </Text>
          {article.excerpt ? (
            <Text numberOfLines={2} style={[styles.excerpt, { color: palette.mutedForeground }]}>
              {article.excerpt}
            </Text>
          ) : null}
        </View>
        <ArticleThumb article={article} />
      </Pressable>
      {article.status === 'APPROVED' ? null : (
        <View style={[styles.footer, { borderTopColor: palette.border }]}>
          {canSubmit ? (
            <Button label="Gửi duyệt" size="sm" fullWidth={false} loading={submitting} onPress={onSubmit} />
          ) : (
            <Text style={[styles.waiting, { color: palette.mutedForeground }]}>Đang chờ quản trị viên duyệt</Text>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Xoá bài"
            onPress={onDelete}
            hitSlop={6}
            style={({ pressed }) => [styles.trash, { borderColor: palette.border }, pressed ? { backgroundColor: palette.muted } : null]}
          >
            <Ionicons name="trash-outline" size={18} color={palette.destructive} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * `lines` takes the width left beside the picture, which keeps long titles wrapping instead of
 * pushing it out, and `waiting` may shrink so that its text wraps before the bin is displaced. The
 * card's `overflow` clips the pressed background at the rounded corners.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth * 2, overflow: 'hidden' },
  upper: { flexDirection: 'row', gap: 12, padding: 12 },
  lines: { flex: 1, gap: 6 },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  time: { fontSize: 12 },
  title: { ...markRoomText(16), fontWeight: '600' },
  excerpt: markRoomText(14),
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  waiting: { fontSize: 13, flexShrink: 1 },
  trash: { width: MIN_TOUCH, height: MIN_TOUCH, borderRadius: MIN_TOUCH / 2, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
});
