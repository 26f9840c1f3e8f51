import { Image } from 'expo-image';
import { router } from 'expo-router';
import { shouldHandleMouseEvent } from 'expo-router/build/link/useLinkToPathProps';
import { memo } from 'react';
import { type GestureResponderEvent, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { blogDateOf, type Blog } from 'api/blogs';
import { usePalette } from 'ui';
import { compactCount, relativeTime } from 'ui/format';
import { markRoomText } from 'ui/textRoom';
import { cardLabel } from 'ui/accessibleName';

export const BLOG_CARD_ESTIMATED_HEIGHT = 120;

/** The post's address in the web build. */
export function blogAddress(slug: string): string {
  return `/blogs/${encodeURIComponent(slug)}`;
}

export function openBlog(slug: string): void {
  router.push({ pathname: '/blogs/[slug]', params: { slug } });
}

function BlogCardView({ blog }: { blog: Blog }) {
  const palette = usePalette();
  const category = blog.blogCategories?.[0]?.name;
  // In the browser a link with its address (react-native-web draws an anchor), as the tabs are, so the post
  // opens in another tab or its address is copied; a plain click, or a tap, opens it here over the list.
  const onPress = (event?: GestureResponderEvent) => {
    if (shouldHandleMouseEvent(event as never)) openBlog(blog.slug);
  };
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={cardLabel(blog.title)}
      {...(Platform.OS === 'web' ? ({ href: blogAddress(blog.slug) } as object) : null)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: palette.card, borderColor: palette.border, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      {/* Only the post's own picture: one drawn from its body would often be a figure out of context. */}
      {blog.featuredImageUrl ? (
        <Image source={{ uri: blog.featuredImageUrl }} style={styles.thumb} contentFit="cover" transition={200} accessible={false} />
      ) : null}
      <View style={styles.body}>
        {category ? (
          <Text numberOfLines={1} style={[styles.category, { color: palette.primary }]}>
            {category.toUpperCase()}
          </Text>
        ) : null}
        <Text numberOfLines={2} style={[styles.title, { color: palette.foreground }]}>
          {blog.title}
        </Text>
        <Text numberOfLines={1} style={[styles.meta, { color: palette.mutedForeground }]}>
          {`${relativeTime(blogDateOf(blog))} · ${compactCount(blog.viewCount)} lượt xem`}
        </Text>
      </View>
    </Pressable>
  );
}

export const BlogCard = memo(BlogCardView, (before, after) => before.blog === after.blog);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  thumb: { width: 92, height: 92, borderRadius: 10 },
  body: { flex: 1, gap: 4, justifyContent: 'center' },
  category: { ...markRoomText(11), fontWeight: '700', letterSpacing: 0.5 },
  title: { ...markRoomText(16), fontWeight: '700' },
  meta: markRoomText(12),
});
