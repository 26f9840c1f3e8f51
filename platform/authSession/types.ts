export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' };

/** The system browser's sign-in session: shows a page until it reaches `redirectUri`. */
export interface AuthSession {
  /** Where the sign-in page must send the browser back to on this platform. */
  redirectUri(): string;
  open(startUrl: string, redirectUri: string): Promise<AuthSessionResult>;
}
