/*
 * Shows the account's picture beside a button that replaces it. A press asks for an image with a
 * square crop, uploads it, fetches the account again and then refreshes the other places that show
 * this person. The picture is drawn from the session's user, so it changes with the refetched
 * account and not with the picked file. Failures are handed to the parent as text.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { localErrorMessage } from 'api/errors';
import { usersApi } from 'api/users';
import { pickFailureMessage, pickImage } from 'features/authoring/media';
import { useAuth } from 'session/AuthProvider';
import { Avatar, MIN_TOUCH, usePalette } from 'ui';
import { refreshWhereShown } from './ownName';

export const AVATAR_SIZE = 72;

/** `onError` sets the screen's error line; null clears it. */
export function AvatarPicker({ onError }: { onError: (message: string | null) => void }) {
  const { user, refetchUser } = useAuth();
  const palette = usePalette();
  const client = useQueryClient();
  const [uploading, setUploading] = useState(false);

  async function change() {
    if (uploading) return;
    onError(null);
    let file;
    try {
      file = await pickImage({ allowsEditing: true, aspect: [1, 1] });
    } catch (error) {
      onError(pickFailureMessage(error));
      return;
    }
    // No file and no error means nothing was chosen, so this ends quietly before the button turns
    // busy.
    if (!file) return;
    setUploading(true);
    try {
      await usersApi.uploadAvatar(file);
      // The error line belongs to the parent, which may have filled it for its own reasons while
      // the upload ran.
      onError(null);
      // The new address arrives with the account, so every screen that draws it changes at once.
      await refetchUser();
      // Not awaited, so the button is freed once the account is back, without waiting for the
      // other screens' data.
      void refreshWhereShown(client, user?.username);
    } catch (error) {
      onError(localErrorMessage(error));
    } finally {
      setUploading(false);
    }
  }

  // Uses `||` so that an empty display name also falls through to the username.
  const name = user?.displayName || user?.username || '?';
  const label = uploading ? 'Đang tải lên…' : 'Đổi ảnh đại diện';
  return (
    <View style={styles.row}>
      <Avatar name={name} url={user?.avatarUrl} size={AVATAR_SIZE} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: uploading, busy: uploading }}
        disabled={uploading}
        onPress={change}
        style={({ pressed }) => [
          styles.button,
          { borderColor: palette.border, backgroundColor: pressed ? palette.muted : 'transparent', opacity: uploading ? 0.6 : 1 },
        ]}
      >
        {uploading ? <ActivityIndicator size="small" color={palette.primary} /> : null}
        <Text style={[styles.label, { color: palette.foreground }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: MIN_TOUCH,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
  },
  label: { fontSize: 15, fontWeight: '600' },
});
