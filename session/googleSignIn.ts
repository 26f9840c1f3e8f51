// Google sign-in through the service's own page, bound to this attempt by PKCE (RFC 7636, S256): a code
// caught on its way back to the app is useless without the verifier, which never leaves memory.
import * as Crypto from 'expo-crypto';
import { API_ORIGIN, OAUTH_REDIRECT_URI } from 'api/endpoints';
import authSession from 'platform/authSession';

import { OAuthCancelledError } from './oauthCancelled';

export { OAuthCancelledError };

export const GOOGLE_START_PATH = '/oauth2/mobile/google';

export function randomVerifier(): string {
  const bytes = Crypto.getRandomBytes(32);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export async function challengeOf(verifier: string): Promise<string> {
  const base64 = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, verifier, {
    encoding: Crypto.CryptoEncoding.BASE64,
  });
  return base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The first value of a query parameter that may be absent, single or repeated. */
export function stringParam(value: string | string[] | null | undefined): string | undefined {
  if (Array.isArray(value)) return value.length ? value[0] : undefined;
  return value ?? undefined;
}

function queryOf(url: string): Record<string, string[]> {
  const query: Record<string, string[]> = {};
  const start = url.indexOf('?');
  if (start < 0) return query;
  const hash = url.indexOf('#', start);
  const search = url.slice(start + 1, hash < 0 ? undefined : hash);
  // Percent-encoded text, not a form body: URLSearchParams would read a "+" of the code as a space.
  for (const part of search.split('&')) {
    if (!part) continue;
    const equals = part.indexOf('=');
    const key = decoded(equals < 0 ? part : part.slice(0, equals));
    const value = equals < 0 ? '' : decoded(part.slice(equals + 1));
    (query[key] ??= []).push(value);
  }
  return query;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // a stray "%" is kept as written rather than failing the whole sign-in
    return text;
  }
}

export interface GoogleLoginResult {
  code: string;
  codeVerifier: string;
}

export async function startGoogleLogin(): Promise<GoogleLoginResult> {
  const codeVerifier = randomVerifier();
  const challenge = await challengeOf(codeVerifier);
  const redirectUri = authSession.redirectUri();
  let startUrl = `${API_ORIGIN}${GOOGLE_START_PATH}?code_challenge=${encodeURIComponent(challenge)}`;
  // The app's own scheme is what the service returns to by default; the web build names its callback page.
  if (redirectUri !== OAUTH_REDIRECT_URI) startUrl += `&redirect_uri=${encodeURIComponent(redirectUri)}`;

  const result = await authSession.open(startUrl, redirectUri);
  if (result.type !== 'success') throw new OAuthCancelledError();

  const query = queryOf(result.url);
  const error = stringParam(query.error);
  if (error) throw new Error(error);
  const code = stringParam(query.code);
  if (code) return { code, codeVerifier };
  throw new Error('Thiếu code trong callback OAuth');
}
