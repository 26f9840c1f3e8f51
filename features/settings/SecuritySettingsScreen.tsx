/*
 * Renders the security settings: a password form, an email form and the way into account deletion,
 * with the typed values and request flags held in local state. Pressing a form's button raises
 * that form's flag, awaits its usersApi call and passes the outcome to succeeded or failed. Those
 * two functions share one success and one failure value and clear the other as they set their own,
 * so at most one status line shows at a time.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { apiErrorMessage, apiFieldErrors } from 'api/errors';
import { usersApi } from 'api/users';
import { Button, Input, usePalette } from 'ui';
import { DeleteAccountButton } from './DeleteAccountButton';
import { Divider, SectionHeading, SettingsFrame, StatusLines } from './SettingsFrame';

export const PASSWORD_CHANGED = 'Đã đổi mật khẩu. Các thiết bị khác sẽ phải đăng nhập lại.';
export const EMAIL_REQUESTED = 'Đã gửi email xác thực tới địa chỉ mới.';

type Form = 'password' | 'email';

/**
 * One failed request and the form it came from. The message is stored even when a field repeats
 * it; failureLine decides at render time whether it is shown.
 */
interface Failure {
  form: Form;
  /**
   * The inputs look up currentPassword, newPassword and newEmail here; a name without an entry
   * gives undefined, so that input gets no error.
   */
  fields: Record<string, string>;
  message: string;
}

/**
 * The bottom line of a failure, unless a field already says it: the service names a wrong password both
 * as its message and under the field, and once is enough.
 */
function failureLine(failure: Failure | null): string | null {
  if (!failure) return null;
  // Plain string equality: a message that also stands under currentPassword gives null, while with
  // empty fields the message itself is returned.
  return Object.values(failure.fields).includes(failure.message) ? null : failure.message;
}

export function SecuritySettingsScreen() {
  const palette = usePalette();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [newEmail, setNewEmail] = useState('');
  // Kept apart from currentPassword so that typing in one form does not fill the other, though
  // both are sent under the same name.
  const [emailPassword, setEmailPassword] = useState('');
  // One flag per form: a running request blocks only its own button. If both run at once, the
  // answer that arrives last holds the status lines.
  const [changingPassword, setChangingPassword] = useState(false);
  const [changingEmail, setChangingEmail] = useState(false);
  // One pair of lines for both forms: the latest answer of either replaces the other's.
  const [success, setSuccess] = useState<string | null>(null);
  const [failure, setFailure] = useState<Failure | null>(null);
  // Both forms name the password "currentPassword": each form's fields show only its own failure.
  const fieldsOf = (form: Form): Record<string, string> => (failure?.form === form ? failure.fields : {});
  const passwordFields = fieldsOf('password');
  const emailFields = fieldsOf('email');

  // Clearing the failure also removes the errors under the inputs, because fieldsOf derives them
  // from it.
  function succeeded(message: string) {
    setFailure(null);
    setSuccess(message);
  }

  // Leaves the typed values alone, so the person can correct them and send again.
  function failed(form: Form, error: unknown) {
    setSuccess(null);
    setFailure({ form, fields: apiFieldErrors(error), message: apiErrorMessage(error) });
  }

  // Checks nothing itself: the button keeps it from running while a field is empty or a request is
  // under way.
  async function changePassword() {
    setChangingPassword(true);
    try {
      await usersApi.changePassword({ currentPassword, newPassword });
      // Reached only when the service accepted the change. Emptying the fields also disables the
      // button until both are filled again.
      setCurrentPassword('');
      setNewPassword('');
      succeeded(PASSWORD_CHANGED);
    } catch (error) {
      failed('password', error);
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the button
      // disabled.
      setChangingPassword(false);
    }
  }

  async function changeEmail() {
    setChangingEmail(true);
    try {
      // The confirming password travels as currentPassword, so a field error under that name lands
      // on this form's second input.
      await usersApi.changeEmail({ newEmail, currentPassword: emailPassword });
      setNewEmail('');
      setEmailPassword('');
      // The address changes only once its link is opened, so the account is not reloaded here.
      succeeded(EMAIL_REQUESTED);
    } catch (error) {
      failed('email', error);
    } finally {
      setChangingEmail(false);
    }
  }

  // The single StatusLines sits below the email form but carries the password form's messages too.
  // The buttons compare with the empty string without trimming, so a value of only spaces counts
  // as filled in.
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
          error={passwordFields.currentPassword}
        />
        <Input
          label="Mật khẩu mới"
          placeholder="Ít nhất 8 ký tự"
          value={newPassword}
          onChangeText={setNewPassword}
          revealable
          autoComplete="new-password"
          textContentType="newPassword"
          error={passwordFields.newPassword}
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
          error={emailFields.newEmail}
        />
        <Input
          label="Mật khẩu để xác nhận"
          value={emailPassword}
          onChangeText={setEmailPassword}
          revealable
          autoComplete="current-password"
          textContentType="password"
          error={emailFields.currentPassword}
        />
        <Button
          label="Gửi yêu cầu đổi email"
          variant="outline"
          loading={changingEmail}
          disabled={changingEmail || newEmail === '' || emailPassword === ''}
          onPress={changeEmail}
        />
        <StatusLines success={success} error={failureLine(failure)} />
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
