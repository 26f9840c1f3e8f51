import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { apiErrorMessage, apiFieldErrors } from 'api/errors';
import { usersApi } from 'api/users';
import { Button, Input, usePalette } from 'ui';
import { DeleteAccountButton } from './DeleteAccountButton';
import { Divider, SectionHeading, SettingsFrame, StatusLines } from './SettingsFrame';

export const PASSWORD_CHANGED = 'Đã đổi mật khẩu. Các thiết bị khác sẽ phải đăng nhập lại.';
export const EMAIL_REQUESTED = 'Đã gửi email xác thực tới địa chỉ mới.';

export function SecuritySettingsScreen() {
  const palette = usePalette();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [newEmail, setNewEmail] = useState('');
  const [emailPassword, setEmailPassword] = useState('');
  const [changingPassword, setChangingPassword] = useState(false);
  const [changingEmail, setChangingEmail] = useState(false);
  // One pair of lines for both forms: the latest answer of either replaces the other's.
  const [success, setSuccess] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});

  function succeeded(message: string) {
    setError(null);
    setFieldErrors({});
    setSuccess(message);
  }

  function failed(failure: unknown) {
    setSuccess(null);
    setFieldErrors(apiFieldErrors(failure));
    setError(apiErrorMessage(failure));
  }

  async function changePassword() {
    setChangingPassword(true);
    try {
      await usersApi.changePassword({ currentPassword, newPassword });
      setCurrentPassword('');
      setNewPassword('');
      succeeded(PASSWORD_CHANGED);
    } catch (failure) {
      failed(failure);
    } finally {
      setChangingPassword(false);
    }
  }

  async function changeEmail() {
    setChangingEmail(true);
    try {
      await usersApi.changeEmail({ newEmail, currentPassword: emailPassword });
      setNewEmail('');
      setEmailPassword('');
      // The address changes only once its link is opened, so the account is not reloaded here.
      succeeded(EMAIL_REQUESTED);
    } catch (failure) {
      failed(failure);
    } finally {
      setChangingEmail(false);
    }
  }

  return (
    <SettingsFrame title="Bảo mật">
      <View style={styles.column}>
        <SectionHeading>Đổi mật khẩu</SectionHeading>
        <Input
          label="Mật khẩu hiện tại"
          value={currentPassword}
          onChangeText={setCurrentPassword}
          revealable
          autoComplete="current-password"
          textContentType="password"
          error={fieldErrors.currentPassword}
        />
        <Input
          label="Mật khẩu mới"
          placeholder="Ít nhất 8 ký tự"
          value={newPassword}
          onChangeText={setNewPassword}
          revealable
          autoComplete="new-password"
          textContentType="newPassword"
          error={fieldErrors.newPassword}
        />
        <Button
          label="Đổi mật khẩu"
          loading={changingPassword}
          disabled={changingPassword || currentPassword === '' || newPassword === ''}
          onPress={changePassword}
        />
      </View>
      <Divider />
      <View style={styles.column}>
        <SectionHeading>Đổi email</SectionHeading>
        <Input
          label="Email mới"
          value={newEmail}
          onChangeText={setNewEmail}
          keyboardType="email-address"
          autoComplete="email"
          error={fieldErrors.newEmail}
        />
        <Input
          label="Mật khẩu để xác nhận"
          value={emailPassword}
          onChangeText={setEmailPassword}
          revealable
          autoComplete="current-password"
          textContentType="password"
        />
        <Button
          label="Gửi yêu cầu đổi email"
          variant="outline"
          loading={changingEmail}
          disabled={changingEmail || newEmail === '' || emailPassword === ''}
          onPress={changeEmail}
        />
        <StatusLines success={success} error={error} />
      </View>
      <Divider />
      <View style={styles.column}>
        <SectionHeading danger>Xoá tài khoản</SectionHeading>
        <Text style={[styles.text, { color: palette.mutedForeground }]}>Xoá vĩnh viễn dữ liệu cá nhân của bạn khỏi hệ thống.</Text>
        <DeleteAccountButton />
      </View>
    </SettingsFrame>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  text: { fontSize: 14, lineHeight: 20 },
});
