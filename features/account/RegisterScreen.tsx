/*
 * Collects the details for a new account, submits them and then replaces the form with a prompt to
 * check the mailbox. `createdFor` switches between the two views: it stays null until the service
 * accepts the registration. A rejected attempt keeps the typed values and reports the problem both
 * under the affected inputs and in the general message line.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Text } from 'react-native';
import { authApi } from 'api/auth';
import { apiErrorMessage, apiFieldErrors } from 'api/errors';
import { Button, Input, Screen, usePalette } from 'ui';
import { AuthBody, AuthTitle, EmailInput, FootLine, MessageLine, TextLink } from './AuthParts';

export function RegisterScreen() {
  const palette = usePalette();
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [displayName, setDisplayName] = useState('');
  const [password, setPassword] = useState('');
  // Keyed by input name. An input whose key is absent receives undefined and so shows no error.
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});
  const [message, setMessage] = useState<string | null>(null);
  const [running, setRunning] = useState(false);
  const [createdFor, setCreatedFor] = useState<string | null>(null);

  async function submit() {
    setRunning(true);
    setMessage(null);
    // Errors from the previous attempt go away before the new request, so a corrected field isn't
    // still marked while waiting.
    setFieldErrors({});
    const trimmedEmail = email.trim();
    // The display name is optional. Typing '   ' trims to '', which is falsy, so the spread below
    // adds nothing and the key is left out of the request instead of being sent empty.
    const name = displayName.trim();
    try {
      await authApi.register({
        username: username.trim(),
        email: trimmedEmail,
        password,
        ...(name ? { displayName: name } : {}),
      });
      // Uses the value captured before the request, so the confirmation names the address that was
      // sent even if the field was edited meanwhile.
      setCreatedFor(trimmedEmail);
    } catch (error) {
      setFieldErrors(apiFieldErrors(error));
      setMessage(apiErrorMessage(error));
    } finally {
      setRunning(false);
    }
  }

  // Placed after all hooks, which must run in both views. The button uses `replace`, so the login
  // route takes this screen's place instead of being stacked on top of it.
  if (createdFor !== null) {
    return (
      <Screen insetTop>
        <AuthBody>
          <AuthTitle title="Kiểm tra email" />
          <Text style={{ color: palette.foreground, fontSize: 15, lineHeight: 22 }}>
            {`Chúng tôi đã gửi liên kết xác thực tới ${createdFor}. Xác thực xong thì quay lại đăng nhập.`}
          </Text>
          <Button label="Về màn đăng nhập" onPress={() => router.replace('/login')} />
        </AuthBody>
      </Screen>
    );
  }

  return (
    <Screen insetTop>
      <AuthBody>
        <AuthTitle title="Tạo tài khoản" subtitle="Miễn phí, chỉ mất một phút." />
        <Input
          label="Tên đăng nhập"
          value={username}
          onChangeText={setUsername}
          placeholder="nguyenvana"
          error={fieldErrors.username}
          autoComplete="username"
          textContentType="username"
        />
        <EmailInput
          value={email}
          onChangeText={setEmail}
          error={fieldErrors.email}
        />
        <Input
          label="Tên hiển thị"
          value={displayName}
          onChangeText={setDisplayName}
          placeholder="Không bắt buộc"
          autoCapitalize="words"
          error={fieldErrors.displayName}
        />
        <Input
          label="Mật khẩu"
          value={password}
          onChangeText={setPassword}
          placeholder="Ít nhất 8 ký tự"
          revealable
          autoComplete="new-password"
          textContentType="newPassword"
          error={fieldErrors.password}
          returnKeyType="go"
          onSubmitEditing={() => {
            // Submitting from the keyboard doesn't pass through the button's `disabled`, so a
            // second registration is held back here.
            if (!running) void submit();
          }}
        />
        <MessageLine message={message} />
        <Button
          label="Đăng ký"
          loading={running}
          disabled={running || username === '' || email === '' || password === ''}
          onPress={submit}
        />
        <FootLine text="Đã có tài khoản?">
          <TextLink href="/login" label="Đăng nhập" />
        </FootLine>
      </AuthBody>
    </Screen>
  );
}
