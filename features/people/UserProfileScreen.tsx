/*
 * Shows a person's public profile, found by username, with the approved articles they wrote. The
 * screen loads the profile first and picks one body from the result: loading, error, a closed
 * profile or the article list. The list needs the profile's id, so its request can't start before
 * the profile has arrived. The profile block sits above the articles as the list's header, or
 * stands alone over a notice when the profile is private.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { articleKeys, articlesApi, type Article } from 'api/articles';
import { apiErrorMessage } from 'api/errors';
import { userKeys, usersApi, type PublicProfile } from 'api/users';
import { listStateOf, PagedList, usePagedList } from 'data/paged';
import { ArticleCard, CARD_ESTIMATED_HEIGHT } from 'features/reading/ArticleCard';
import { useAuth } from 'session/AuthProvider';
import { Avatar, EmptyView, ErrorView, LoadingView, ScreenHeader, usePalette } from 'ui';
import { shortDate } from 'ui/format';
import { FollowButton } from './FollowButton';
import { MessageButton } from './MessageButton';

export const PROFILE_ARTICLES_PAGE_SIZE = 10;

/**
 * Kept outside the component, as is the key function below, so the list gets the same functions on
 * each render.
 */
const renderArticle = ({ item }: { item: Article }) => <ArticleCard article={item} />;
const articleKey = (article: Article) => article.id;

function ProfileBlock({ profile, isOwner }: { profile: PublicProfile; isOwner: boolean }) {
  const palette = usePalette();
  // Holds the text of the last failed attempt to open a conversation. `MessageButton` sets it to
  // null when a new attempt starts, so an old refusal doesn't linger beside the new try.
  const [messageRefusal, setMessageRefusal] = useState<string | null>(null);
  return (
    <View style={[styles.block, { borderBottomColor: palette.border }]}>
      <View style={styles.top}>
        <Avatar name={profile.displayName} url={profile.avatarUrl} size={64} />
        <View style={styles.names}>
          <Text style={[styles.name, { color: palette.foreground }]}>{profile.displayName}</Text>
          <Text style={[styles.handle, { color: palette.mutedForeground }]}>@{profile.username}</Text>
        </View>
      </View>
      {isOwner ? null : (
        <View style={styles.actions}>
          <FollowButton userId={profile.id} />
          <MessageButton userId={profile.id} onError={setMessageRefusal} />
        </View>
      )}
      {messageRefusal ? (
        <Text accessibilityLiveRegion="polite" style={[styles.refusal, { color: palette.destructive }]}>
          {messageRefusal}
        </Text>
      ) : null}
      {profile.bio ? <Text style={[styles.bio, { color: palette.foreground }]}>{profile.bio}</Text> : null}
      <Text style={[styles.meta, { color: palette.mutedForeground }]}>
        {`${profile.articleCount} bài viết · Tham gia ${shortDate(profile.createdAt)}`}
      </Text>
    </View>
  );
}

function ProfileArticles({ profile, isOwner }: { profile: PublicProfile; isOwner: boolean }) {
  // Changes only with the author's id, so a refetched profile with the same id keeps the same
  // function.
  const fetchPage = useCallback(
    (page: number) => articlesApi.getApproved({ page, size: PROFILE_ARTICLES_PAGE_SIZE, authorId: profile.id }),
    [profile.id],
  );
  const list = usePagedList(articleKeys.author(profile.id), fetchPage);
  return (
    <PagedList
      {...listStateOf(list)}
      renderItem={renderArticle}
      keyExtractor={articleKey}
      estimatedItemSize={CARD_ESTIMATED_HEIGHT}
      emptyTitle="Chưa có bài viết"
      header={<ProfileBlock profile={profile} isOwner={isOwner} />}
    />
  );
}

export function UserProfileScreen({ username }: { username: string }) {
  const palette = usePalette();
  const { user } = useAuth();
  const query = useQuery({
    queryKey: userKeys.profile(username),
    queryFn: () => usersApi.getPublicProfileByUsername(username),
    enabled: Boolean(username),
  });
  // The body is chosen by the data, not by the error, so a failed background refetch leaves a
  // profile that is already loaded on screen.
  const profile = query.data;

  let body;
  if (query.isLoading) body = <LoadingView />;
  else if (!profile) {
    // With no error to report, as when an empty username keeps the query from running, the
    // fallback text is shown.
    body = <ErrorView message={apiErrorMessage(query.error ?? new Error('Không tìm thấy người dùng.'))} onRetry={() => void query.refetch()} />;
  } else {
    // For a guest `user?.id` is undefined and matches no profile, so they are treated as a
    // visitor.
    const isOwner = user?.id === profile.id;
    // A private profile is closed to others but not to its owner. When closed, `ProfileArticles`
    // isn't mounted, so the articles aren't requested at all.
    const closed = profile.profileVisibility === 'PRIVATE' && !isOwner;
    body = closed ? (
      <View style={styles.fill}>
        <ProfileBlock profile={profile} isOwner={isOwner} />
        <EmptyView title="Hồ sơ này ở chế độ riêng tư" hint="Chủ tài khoản đã chọn không công khai bài viết." />
      </View>
    ) : (
      <ProfileArticles profile={profile} isOwner={isOwner} />
    );
  }

  // The header stays in place through every state; its title is undefined until the profile
  // arrives.
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScreenHeader title={profile?.displayName} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  block: { padding: 16, gap: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1, gap: 2 },
  name: { fontSize: 22, fontWeight: '700' },
  handle: { fontSize: 14 },
  actions: { flexDirection: 'row', gap: 8 },
  bio: { fontSize: 15, lineHeight: 21 },
  meta: { fontSize: 13 },
  refusal: { fontSize: 14, lineHeight: 20 },
});
