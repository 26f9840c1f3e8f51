import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { articleKeys, articlesApi, dateOf, pictureOf, type Article } from 'api/articles';
import { apiErrorMessage } from 'api/errors';
import { isWaitingForNetwork, WAITING_FOR_NETWORK_TEXT } from 'data/offline';
import { retryOnMountOf } from 'data/queryClient';
import { ErrorView, LoadingView, ScreenHeader, usePalette } from 'ui';
import { compactCount, relativeTime } from 'ui/format';
import { KeyboardScrollView } from 'ui/keyboard';
import { ArticleActions } from './ArticleActions';
import { CommentSection } from './CommentSection';
import { HtmlContent } from './HtmlContent';
import { RevealProvider, revealIn, type Reveal } from './revealInScroll';
import { ShareButton } from './ShareButton';

/**
 * Counts one view per article shown by this screen. Refetches of the same article (a like invalidates
 * it) keep the same id and so never count again; the answer is not read and a failure is ignored.
 */
function useViewCounter(articleId: string | undefined): void {
  const counted = useRef<string | null>(null);
  useEffect(() => {
    if (!articleId || counted.current === articleId) return;
    counted.current = articleId;
    articlesApi.incrementView(articleId).catch(() => undefined);
  }, [articleId]);
}

export function ArticleDetailScreen({ slug }: { slug: string | undefined }) {
  const palette = usePalette();
  const client = useQueryClient();
  const article = useQuery({
    queryKey: articleKeys.detail(slug ?? ''),
    queryFn: () => articlesApi.getBySlug(slug as string),
    enabled: Boolean(slug),
    retryOnMount: retryOnMountOf(client, articleKeys.detail(slug ?? '')),
  });
  useViewCounter(article.data?.id);

  const frame = (children: ReactNode, title?: string, right?: ReactNode) => (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title={title} right={right} />
      {children}
    </View>
  );

  // The address's slug can arrive a render after the screen (an app opened straight on an article):
  // until then the article is on its way, not missing.
  if (article.isLoading || !slug) return frame(<LoadingView />);
  // Offline, an article never opened is waiting, not missing.
  if (isWaitingForNetwork(article)) {
    return frame(<ErrorView message={WAITING_FOR_NETWORK_TEXT} onRetry={() => void article.refetch()} />);
  }
  if (!article.data) {
    return frame(
      <ErrorView
        message={article.error ? apiErrorMessage(article.error) : 'Không tìm thấy bài viết.'}
        onRetry={() => void article.refetch()}
      />,
    );
  }
  const data = article.data;
  return frame(
    <ArticleBody article={data} slug={slug as string} />,
    data.title,
    <ShareButton title={data.title} slug={data.slug} kind="articles" />,
  );
}

function ArticleBody({ article, slug }: { article: Article; slug: string }) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const picture = pictureOf(article);
  const categories = (article.categories ?? []).map((c) => c.name).join(' · ');
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const reveal = useCallback<Reveal>((target) => revealIn(scroll.current, content.current, target), []);
  return (
    // Keyboard-aware: the comment and reply field near the end stays above the keyboard on the phone.
    <KeyboardScrollView
      ref={scroll}
      style={styles.fill}
      contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
      keyboardShouldPersistTaps="handled"
    >
      {/* Offsets of a revealed control are measured from this view, the top of the scrolled content. */}
      <View ref={content} collapsable={false}>
        {picture ? <Image source={{ uri: picture }} style={styles.picture} contentFit="cover" accessible={false} /> : null}
        <View style={styles.body}>
          {categories ? <Text style={[styles.categories, { color: palette.primary }]}>{categories.toUpperCase()}</Text> : null}
          <Text selectable style={[styles.title, { color: palette.foreground }]}>
            {article.title}
          </Text>
          <Text style={[styles.byline, { color: palette.mutedForeground }]}>
            {article.authorUsername ? (
              <Text
                accessibilityRole="link"
                onPress={() => router.push({ pathname: '/users/[username]', params: { username: article.authorUsername as string } })}
                // Told apart from the byline around it by more than its colour.
                style={{ color: palette.primary, fontWeight: '600' }}
              >
                {article.authorName}
              </Text>
            ) : (
              article.authorName
            )}
            {` · ${relativeTime(dateOf(article))} · ${compactCount(article.viewCount)} lượt xem`}
          </Text>
          <ArticleActions article={article} slug={slug} />
          <View style={[styles.divider, { backgroundColor: palette.border }]} />
          <HtmlContent html={article.content} />
          <RevealProvider value={reveal}>
            <CommentSection articleId={article.id} enabled={article.commentsEnabled} />
          </RevealProvider>
        </View>
      </View>
    </KeyboardScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { width: '100%', height: 220 },
  body: { paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  categories: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5 },
  title: { fontSize: 26, fontWeight: '800', lineHeight: 34 },
  byline: { fontSize: 13 },
  divider: { height: StyleSheet.hairlineWidth, marginBottom: 8 },
});
