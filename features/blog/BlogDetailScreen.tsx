/*
 * Loads one blog post by its slug and shows it under a header that stays in place in every state.
 * The query result drives everything: its state selects the loading, offline, error or post view,
 * and the id of the loaded post triggers the view count. The checks run in a fixed order, with the
 * offline case tested before missing data, because a query waiting for the network has no data
 * either. The title and the share button appear only once the post is there, since both are built
 * from it.
 */
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { blogDateOf, blogKeys, blogsApi, type Blog } from 'api/blogs';
import { apiErrorMessage } from 'api/errors';
import { isWaitingForNetwork, WAITING_FOR_NETWORK_TEXT } from 'data/offline';
import { HtmlContent } from 'features/reading/HtmlContent';
import { ShareButton } from 'features/reading/ShareButton';
import { ErrorView, LoadingView, ScreenHeader, usePalette } from 'ui';
import { compactCount, relativeTime } from 'ui/format';

/**
 * One view per post shown by this screen: a refetch brings the same id and never counts again. The
 * answer is not read and a failure is ignored.
 */
function useViewCounter(blogId: string | undefined): void {
  // A ref keeps the last counted id across renders without causing one, as state would.
  const counted = useRef<string | null>(null);
  useEffect(() => {
    if (!blogId || counted.current === blogId) return;
    // The id is recorded before the request is sent, so a repeat of the effect while it is in
    // flight sends nothing. It also means that a failed count is not tried again for this id.
    counted.current = blogId;
    blogsApi.incrementView(blogId).catch(() => undefined);
  }, [blogId]);
}

/**
 * Spread into the ScrollView as an untyped object, because tabIndex is meant for the browser; on
 * other platforms nothing is added.
 */
const KEYBOARD_SCROLLABLE = Platform.OS === 'web' ? ({ tabIndex: 0 } as object) : {};

export function BlogDetailScreen({ slug }: { slug: string | undefined }) {
  const palette = usePalette();
  // Without a slug, `enabled` stops the query from fetching by itself, and the empty string merely
  // lets the key be built.
  const blog = useQuery({
    queryKey: blogKeys.detail(slug ?? ''),
    queryFn: () => blogsApi.getBySlug(slug as string),
    enabled: Boolean(slug),
  });
  // Called above the early returns because hooks must run in the same order on every render. The
  // id is undefined until the post arrives, and the counter ignores that.
  useViewCounter(blog.data?.id);

  const frame = (children: ReactNode, title?: string, right?: ReactNode) => (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title={title} right={right} />
      {children}
    </View>
  );

  if (blog.isLoading) return frame(<LoadingView />);
  // Offline, a post never opened is waiting, not missing.
  if (isWaitingForNetwork(blog)) return frame(<ErrorView message={WAITING_FOR_NETWORK_TEXT} onRetry={() => void blog.refetch()} />);
  // Tests the data, not the error: when a refetch fails, the query keeps the post it already had,
  // and that post stays on screen. With neither data nor an error, the not-found text is shown.
  if (!blog.data) {
    return frame(
      <ErrorView
        message={blog.error ? apiErrorMessage(blog.error) : 'Không tìm thấy bài blog.'}
        onRetry={() => void blog.refetch()}
      />,
    );
  }
  const data = blog.data;
  return frame(<BlogBody blog={data} />, data.title, <ShareButton title={data.title} slug={data.slug} kind="blogs" />);
}

function BlogBody({ blog }: { blog: Blog }) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // Two categories named A and B give "A · B". A missing or empty list gives an empty string,
  // which is falsy, so the line is left out below.
  const categories = (blog.blogCategories ?? []).map((c) => c.name).join(' · ');
  return (
    // A post may hold nothing to focus: the page itself takes the keyboard's focus in the browser, so the
    // arrow keys scroll it.
    <ScrollView {...KEYBOARD_SCROLLABLE} style={styles.fill} contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
      {blog.featuredImageUrl ? (
        <Image source={{ uri: blog.featuredImageUrl }} style={styles.picture} contentFit="cover" accessible={false} />
      ) : null}
      <View style={styles.body}>
        {categories ? <Text style={[styles.categories, { color: palette.primary }]}>{categories.toUpperCase()}</Text> : null}
        <Text selectable style={[styles.title, { color: palette.foreground }]}>
          {blog.title}
        </Text>
        <Text style={[styles.byline, { color: palette.mutedForeground }]}>
          {`${blog.authorName} · ${relativeTime(blogDateOf(blog))} · ${compactCount(blog.viewCount)} lượt xem`}
        </Text>
        <View style={[styles.divider, { backgroundColor: palette.border }]} />
        <HtmlContent html={blog.content} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { width: '100%', height: 200 },
  body: { paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  categories: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5 },
  title: { fontSize: 26, fontWeight: '800', lineHeight: 34 },
  byline: { fontSize: 13 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
});
