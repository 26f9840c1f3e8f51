import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { apiErrorMessage } from 'api/errors';
import { useAuth } from 'session/AuthProvider';
import { Button, Input, Modal, usePalette } from 'ui';
import { CONFIRM_WORD, confirmsDeletion, deleteAccountEverywhere } from './accountDeletion';

export const DELETE_WARNING =
  'Hành động này không thể hoàn tác. Email, mật khẩu, thông báo, tin nhắn, lượt thích và danh sách theo dõi của bạn sẽ bị xoá vĩnh viễn.';
export const DELETE_KEEPS = 'Bài viết, bình luận và khoá học bạn đã đăng vẫn được giữ nhưng không còn gắn với danh tính của bạn.';
export const CONFIRM_LABEL = `Nhập "${CONFIRM_WORD}" để xác nhận`;

export function DeleteAccountButton() {
  const { user, logout, refetchUser } = useAuth();
  const palette = usePalette();
  const [open, setOpen] = useState(false);
  // Kept while the screen stays open, even with the sheet closed.
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [deleting, setDeleting] = useState(false);

  async function remove() {
    if (deleting || !user || !confirmsDeletion(text)) return;
    setDeleting(true);
    try {
      await deleteAccountEverywhere(user.id, async () => {
        setOpen(false);
        try {
          await logout();
        } catch {
          // A failed sign-out keeps the user on other screens; here the tokens are gone already, so
          // fetching the account again ends the session (there is nobody left to fetch).
          await refetchUser();
        }
      });
    } catch (failure) {
      setError(apiErrorMessage(failure));
      setDeleting(false);
    }
  }

  return (
    <>
      <Button label="Xoá tài khoản" variant="destructive" onPress={() => setOpen(true)} />
      <Modal visible={open} title="Xoá tài khoản" onClose={() => setOpen(false)}>
        <View style={styles.sheet}>
          <Text style={[styles.text, { color: palette.foreground }]}>{DELETE_WARNING}</Text>
          <Text style={[styles.text, { color: palette.mutedForeground }]}>{DELETE_KEEPS}</Text>
          <Input
            label={CONFIRM_LABEL}
            value={text}
            // The keyboard capitalises on a phone; the browser's does not, so the text is upper-cased here too.
            onChangeText={(typed) => setText(typed.toUpperCase())}
            autoCapitalize="characters"
            autoCorrect={false}
            error={error}
          />
          <Button
            label="Xoá vĩnh viễn tài khoản"
            variant="destructive"
            loading={deleting}
            disabled={deleting || !confirmsDeletion(text)}
            onPress={remove}
          />
          <Button label="Giữ tài khoản" variant="ghost" onPress={() => setOpen(false)} />
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 12 },
  text: { fontSize: 15, lineHeight: 22 },
});
