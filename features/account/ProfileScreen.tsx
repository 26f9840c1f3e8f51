/*
 * Shows the profile tab, with the session's user deciding between two layouts. Without a user it
 * offers a sign-in prompt and the tools row; with one it shows a name header, a menu and the
 * sign-out button. The menu is computed from the user record by plain functions that hold no
 * state, so they can be checked without rendering. Local state covers just the sign-out request
 * and its error text.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Href } from 'expo-router';
import { apiErrorMessage } from 'api/errors';
import type { CurrentUser } from 'api/auth';
import { useAuth } from 'session/AuthProvider';
import { Avatar, Button, MenuRow, Screen, SignInRequired, usePalette, type IconName } from 'ui';
import { markRoomText } from 'ui/textRoom';

interface Entry {
  icon: IconName;
  label: string;
  hint?: string;
  /**
   * Null means there is no destination: the row is still drawn, with a press handler that does
   * nothing.
   */
  href: Href | null;
}

/**
 * Accepts a missing user and a record whose roles are absent at run time. Both fail the array
 * check and give false instead of throwing on `includes`.
 */
export function isAdmin(user: Pick<CurrentUser, 'roles'> | null | undefined): boolean {
  return Array.isArray(user?.roles) && user.roles.includes('ADMIN');
}

/** The profile menu of a signed-in user, in display order. */
export function profileMenu(user: CurrentUser): Entry[] {
  // The router encodes the user name as one path segment.
  const profileHref: Href | null = user.username
    ? { pathname: '/users/[username]', params: { username: user.username } }
    : null;
  // The screen uses each label as its React key, so labels must stay unique within the menu.
  const entries: Entry[] = [
    { icon: 'person-outline', label: 'Trang cá nhân công khai', hint: 'Xem hồ sơ như người khác thấy', href: profileHref },
    { icon: 'create-outline', label: 'Bài viết của tôi', hint: 'Viết bài mới, xem trạng thái duyệt', href: '/dashboard/my-articles' },
    { icon: 'school-outline', label: 'Khoá học của tôi', hint: 'Tạo khoá, thêm bài học, gửi duyệt', href: '/dashboard/my-courses' },
    { icon: 'bookmark-outline', label: 'Bài đã lưu', href: '/dashboard/bookmarks' },
    { icon: 'time-outline', label: 'Lịch sử hoạt động', href: '/dashboard/history' },
    { icon: 'chatbubbles-outline', label: 'Tin nhắn', href: '/chat' },
    { icon: 'construct-outline', label: 'Tiện ích', href: '/tools' },
    { icon: 'settings-outline', label: 'Cài đặt', href: '/settings' },
  ];
  // Appended after the eight common entries, so an administrator gets 8 + 2 = 10 and anyone else
  // gets 8.
  if (isAdmin(user)) {
    entries.push(
      { icon: 'shield-checkmark-outline', label: 'Duyệt bài', hint: 'Kiểm duyệt bài viết đang chờ', href: '/admin/articles' },
      { icon: 'ribbon-outline', label: 'Duyệt khoá học', hint: 'Kiểm duyệt khoá học đang chờ', href: '/admin/courses' },
    );
  }
  return entries;
}

export function ProfileScreen() {
  const { user, logout } = useAuth();
  const palette = usePalette();
  const [signingOut, setSigningOut] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  // Every hook is called above this return. React needs the same hooks in the same order on each
  // render, and the user can appear or vanish while the screen is mounted.
  if (!user) {
    return (
      <Screen insetTop>
        <View style={styles.signedOut}>
          <SignInRequired
            title="Đăng nhập để dùng trang cá nhân"
            hint="Viết bài, lưu bài đọc sau, theo dõi tác giả và nhắn tin."
          />
        </View>
        <MenuRow icon="construct-outline" label="Tiện ích" href="/tools" />
      </Screen>
    );
  }

  async function signOut() {
    // Drops a further press while a sign-out is already under way.
    if (signingOut) return;
    setSigningOut(true);
    setMessage(null);
    try {
      await logout();
    } catch (error) {
      // A failed sign-out leaves the user in place, so the full profile stays visible with this
      // text above the button.
      setMessage(apiErrorMessage(error));
    } finally {
      setSigningOut(false);
    }
  }

  // `||` rather than `??` lets an empty display name fall through too: displayName '' with
  // username 'lan' shows 'lan'.
  const name = user.displayName || user.username;
  return (
    <Screen insetTop>
      <View style={styles.header}>
        <Avatar name={name} url={user.avatarUrl} size={64} />
        <View style={styles.headerText}>
          <Text style={[styles.name, { color: palette.foreground }]} numberOfLines={1}>
            {name}
          </Text>
          <Text style={[styles.email, { color: palette.mutedForeground }]} numberOfLines={1}>
            {user.email}
          </Text>
        </View>
      </View>
      <View style={styles.menu}>
        {profileMenu(user).map((entry) =>
          entry.href ? (
            <MenuRow key={entry.label} icon={entry.icon} label={entry.label} hint={entry.hint} href={entry.href} />
          ) : (
            <MenuRow key={entry.label} icon={entry.icon} label={entry.label} hint={entry.hint} onPress={() => undefined} />
          ),
        )}
      </View>
      {message !== null ? <Text style={[styles.message, { color: palette.destructive }]}>{message}</Text> : null}
      <Button label="Đăng xuất" variant="outline" loading={signingOut} onPress={signOut} />
    </Screen>
  );
}

/**
 * `markRoomText` returns a style object, which is why `name` can spread it and add a weight while
 * `email` uses it directly.
 */
const styles = StyleSheet.create({
  signedOut: { flexGrow: 1, justifyContent: 'center', minHeight: 360 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 16 },
  headerText: { flex: 1, gap: 2 },
  name: { ...markRoomText(22), fontWeight: '700' },
  email: markRoomText(14),
  menu: { marginBottom: 16 },
  message: { marginBottom: 10, fontSize: 14 },
});
