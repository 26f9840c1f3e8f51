/*
 * Edits the display name and bio as a local draft and saves both together, with the avatar picker
 * above working on its own. After a save the account is fetched again, and then the other places
 * showing this person are refreshed. The picker reports into the same error line as the form, so
 * either one can replace or clear the other's message.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { apiErrorMessage, apiFieldErrors } from 'api/errors';
import { usersApi } from 'api/users';
import { MultilineField } from 'features/reading/MultilineField';
import { useAuth } from 'session/AuthProvider';
import { Button, Input } from 'ui';
import { AvatarPicker } from './AvatarPicker';
import { refreshWhereShown } from './ownName';
import { SettingsFrame, StatusLines } from './SettingsFrame';

/**
 * Passed to the bio field as its maximum length; the display name is given no limit here.
 */
export const BIO_MAX = 500;
export const PROFILE_SAVED = 'Đã lưu thay đổi.';

export function ProfileSettingsScreen() {
  const { user, refetchUser } = useAuth();
  const client = useQueryClient();
  // The fields start from the account as the screen opens; a later reload of it never overwrites
  // what the person is typing.
  const [displayName, setDisplayName] = useState(() => user?.displayName ?? '');
  const [bio, setBio] = useState(() => user?.bio ?? '');
  const [saving, setSaving] = useState(false);
  const [success, setSuccess] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Keyed by the names of the fields sent, `displayName` and `bio`, which is how each input finds
  // its own message.
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});

  async function save() {
    if (saving) return;
    setSaving(true);
    try {
      await usersApi.updateProfile({ displayName, bio });
      // Old errors go only once the service has accepted the update, so they stay readable while a
      // new attempt runs.
      setError(null);
      setFieldErrors({});
      setSuccess(PROFILE_SAVED);
      await refetchUser();
      // Not awaited, so the button does not stay busy while other screens' data reloads.
      void refreshWhereShown(client, user?.username);
    } catch (failure) {
      // Removes the message of an earlier save, which would otherwise stand beside the new error.
      setSuccess(null);
      // Replaces the whole set, so a field that was wrong last time and is accepted now loses its
      // message.
      setFieldErrors(apiFieldErrors(failure));
      setError(apiErrorMessage(failure));
    } finally {
      setSaving(false);
    }
  }

  return (
    <SettingsFrame title="Thông tin cá nhân">
      <View style={styles.column}>
        <AvatarPicker onError={setError} />
        <Input
          label="Tên hiển thị"
          placeholder="Tên bạn muốn người khác thấy"
          autoCapitalize="words"
          value={displayName}
          onChangeText={setDisplayName}
          error={fieldErrors.displayName}
        />
        <MultilineField
          label="Giới thiệu"
          placeholder="Vài dòng về bạn"
          value={bio}
          onChangeText={setBio}
          maxLength={BIO_MAX}
          error={fieldErrors.bio}
        />
        <StatusLines success={success} error={error} />
        <Button label="Lưu thay đổi" loading={saving} disabled={saving} onPress={save} />
      </View>
    </SettingsFrame>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
});
