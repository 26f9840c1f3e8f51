/*
 * Shows the account's privacy choices and sends each change as soon as it is made, with no save
 * button. Every control goes through `send`, which updates the service and then fetches the
 * account again; the new user from the session is what moves the control. After a failed update
 * the old value therefore stays in view, with the error below.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { apiErrorMessage } from 'api/errors';
import { usersApi, type PrivacyUpdate } from 'api/users';
import { useAuth } from 'session/AuthProvider';
import { SegmentedControl, SwitchRow, usePalette } from 'ui';
import { MESSAGE_OPTIONS, privacyOf, switchChange, type PrivacySwitch } from './privacy';
import { SettingsFrame, StatusLines } from './SettingsFrame';

export function PrivacySettingsScreen() {
  const { user, refetchUser } = useAuth();
  const palette = usePalette();
  // A count rather than a flag: if two sends overlap, the first to finish takes it from 2 to 1 and
  // the controls stay locked until the second is done.
  const [saving, setSaving] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // The controls always show the stored account: nothing moves before the service has taken it.
  const view = privacyOf(user);

  async function send(change: PrivacyUpdate) {
    setSaving((n) => n + 1);
    try {
      await usersApi.updatePrivacy(change);
      setError(null);
      // Awaited before the count drops, so the controls stay locked until the account has been
      // asked for again.
      await refetchUser();
    } catch (failure) {
      setError(apiErrorMessage(failure));
    } finally {
      setSaving((n) => n - 1);
    }
  }

  // Takes the switch's name first and returns its change handler, so the switches share one path
  // to `send`.
  const toggle = (name: PrivacySwitch) => (on: boolean) => void send(switchChange(name, on));
  const busy = saving > 0;
  return (
    <SettingsFrame title="Quyền riêng tư">
      <SwitchRow
        label="Hồ sơ riêng tư"
        hint="Chỉ bạn thấy danh sách bài viết của mình"
        value={view.privateProfile}
        disabled={busy}
        onChange={toggle('privateProfile')}
      />
      <SwitchRow label="Hiện danh sách theo dõi" value={view.showFollowList} disabled={busy} onChange={toggle('showFollowList')} />
      <SwitchRow label="Hiện lịch sử thích" value={view.showLikeHistory} disabled={busy} onChange={toggle('showLikeHistory')} />
      <View style={styles.messages}>
        <Text style={[styles.label, { color: palette.foreground }]}>Ai được gửi tin nhắn cho bạn</Text>
        <SegmentedControl
          options={MESSAGE_OPTIONS}
          value={view.allowMessagesFrom}
          onChange={(value) => {
            // Choosing the option already in force sends nothing.
            if (value !== view.allowMessagesFrom) void send({ allowMessagesFrom: value });
          }}
        />
      </View>
      <StatusLines error={error} />
    </SettingsFrame>
  );
}

const styles = StyleSheet.create({
  messages: { gap: 10, marginTop: 20, marginBottom: 12 },
  label: { fontSize: 16 },
});
