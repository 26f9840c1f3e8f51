// Android: a Custom Tab that closes itself when the browser reaches the app's own URL scheme.
import * as WebBrowser from 'expo-web-browser';
import { OAUTH_REDIRECT_URI } from 'api/endpoints';
import type { AuthSession } from './types';

export type { AuthSession, AuthSessionResult } from './types';

const authSession: AuthSession = {
  redirectUri: () => OAUTH_REDIRECT_URI,
  async open(startUrl, redirectUri) {
    const result = await WebBrowser.openAuthSessionAsync(startUrl, redirectUri);
    if (result.type === 'success') return { type: 'success', url: result.url };
    return { type: result.type === 'cancel' ? 'cancel' : 'dismiss' };
  },
};

export default authSession;
