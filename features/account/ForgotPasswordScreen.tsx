/*
 * Asks for an e-mail address and has the auth API send a password reset link to it. A successful
 * call sets sent, which swaps the form for a notice that doesn't say whether the address is
 * registered; a failed one keeps the form and shows the error's text above the button.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { authApi } from 'api/auth';
import { apiErrorMessage } from 'api/errors';
import { Button, Screen } from 'ui';
import { AuthBody, AuthTitle, EmailInput, MessageLine, TextLink } from './AuthParts';

export function ForgotPasswordScreen() {
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [running, setRunning] = useState(false);
  const [sent, setSent] = useState(false);

  async function submit() {
    setRunning(true);
    // Clears the previous failure so it isn't shown during the new attempt.
    setMessage(null);
    try {
      await authApi.forgotPassword(email.trim());
      setSent(true);
    } catch (error) {
      setMessage(apiErrorMessage(error));
    } finally {
      // Runs after success and failure alike, so the button works again for another try.
      setRunning(false);
    }
  }

  return (
    <Screen insetTop>
      <AuthBody>
        <AuthTitle
          title="Quên mật khẩu"
          subtitle={
            sent
              ? 'Nếu email tồn tại, liên kết đặt lại mật khẩu đã được gửi tới hộp thư của bạn.'
              : 'Nhập email đã đăng ký, chúng tôi sẽ gửi liên kết đặt lại mật khẩu.'
          }
        />
        {sent ? null : (
          <>
            <EmailInput
              value={email}
              onChangeText={setEmail}
              returnKeyType="go"
              onSubmitEditing={() => {
                // The keyboard's submit key doesn't go through the button, so its disabled state
                // can't stop a second request here.
                if (!running) void submit();
              }}
            />
            <MessageLine message={message} />
            <Button label="Gửi liên kết" loading={running} disabled={running || email === ''} onPress={submit} />
          </>
        )}
        <View style={{ alignItems: 'center' }}>
          <TextLink href="/login" label="Quay lại đăng nhập" />
        </View>
      </AuthBody>
    </Screen>
  );
}
