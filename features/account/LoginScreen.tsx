/*
 * Renders the sign-in form and runs its three requests: password sign-in, Google sign-in and
 * resending the verification mail. Each handler records itself in one shared `running` slot, which
 * marks its own button as loading and disables the form's buttons until the request settles.
 * Failures come back through a single message line, and a password failure caused by an unverified
 * address also reveals the resend button. A successful sign-in changes nothing else here, so
 * leaving the screen depends on the surrounding app reacting to the session.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { authApi } from 'api/auth';
import { apiErrorCode, apiErrorMessage } from 'api/errors';
import { useAuth } from 'session/AuthProvider';
import { OAuthCancelledError } from 'session/oauthCancelled';
import { Button, Input, Screen, usePalette } from 'ui';
import { AuthBody, AuthTitle, EmailInput, FootLine, MessageLine, TextLink } from './AuthParts';

/**
 * The request in flight, or null when idle. One slot instead of three flags means two requests
 * can't be marked as running together.
 */
type Action = 'password' | 'google' | 'resend' | null;

export const RESEND_CONFIRMATION = 'Đã gửi lại email xác thực. Kiểm tra hộp thư của bạn.';

export function LoginScreen() {
  const { login, loginWithGoogle } = useAuth();
  const palette = usePalette();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [offerResend, setOfferResend] = useState(false);
  const [running, setRunning] = useState<Action>(null);
  const busy = running !== null;

  async function signIn() {
    setRunning('password');
    setMessage(null);
    // An offer left from an earlier failure must not outlive the attempt that produced it.
    setOfferResend(false);
    try {
      // Spaces around the address are dropped, but the password goes out exactly as typed because
      // a space can be part of it.
      await login(email.trim(), password);
    } catch (error) {
      // Assigning the comparison itself makes every other error code yield false.
      setOfferResend(apiErrorCode(error) === 'EMAIL_NOT_VERIFIED');
      setMessage(apiErrorMessage(error));
    } finally {
      setRunning(null);
    }
  }

  // Leaves `offerResend` alone, so an offer made by a password attempt is still there after a
  // Google one.
  async function signInWithGoogle() {
    setRunning('google');
    setMessage(null);
    try {
      await loginWithGoogle();
    } catch (error) {
      // Closing the Google page is the user's choice, so the message line stays empty as cleared
      // above.
      if (!(error instanceof OAuthCancelledError)) setMessage(apiErrorMessage(error));
    } finally {
      setRunning(null);
    }
  }

  async function resend() {
    setRunning('resend');
    try {
      await authApi.resendVerification(email.trim());
      setMessage(RESEND_CONFIRMATION);
      // Hidden after success only; a failed resend keeps the button for another try.
      setOfferResend(false);
    } catch (error) {
      setMessage(apiErrorMessage(error));
    } finally {
      setRunning(null);
    }
  }

  return (
    <Screen insetTop>
      <AuthBody>
        <AuthTitle title="Đăng nhập" subtitle="Tiếp tục với tài khoản của bạn để đọc tin và học." />
        <EmailInput
          value={email}
          onChangeText={setEmail}
        />
        <Input
          label="Mật khẩu"
          value={password}
          onChangeText={setPassword}
          placeholder="••••••••"
          revealable
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={() => {
            // The keyboard's go key bypasses the button's `disabled`, so a running request has to
            // be checked for here.
            if (!busy) void signIn();
          }}
        />
        <MessageLine message={message} />
        {offerResend ? (
          <Button
            label="Gửi lại email xác thực"
            variant="outline"
            loading={running === 'resend'}
            disabled={busy}
            onPress={resend}
          />
        ) : null}
        <Button
          label="Đăng nhập"
          loading={running === 'password'}
          disabled={busy || email === '' || password === ''}
          onPress={signIn}
        />
        <View style={styles.center}>
          <TextLink href="/forgot-password" label="Quên mật khẩu?" />
        </View>
        <View style={styles.divider}>
          <View style={[styles.rule, { backgroundColor: palette.border }]} />
          <Text style={{ color: palette.mutedForeground }}>hoặc</Text>
          <View style={[styles.rule, { backgroundColor: palette.border }]} />
        </View>
        <Button
          label="Tiếp tục với Google"
          variant="outline"
          loading={running === 'google'}
          disabled={busy}
          onPress={signInWithGoogle}
        />
        <FootLine text="Chưa có tài khoản?">
          <TextLink href="/register" label="Đăng ký" />
        </FootLine>
      </AuthBody>
    </Screen>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
});
