// Browser: the sign-in page opens in a popup on the service's origin and returns to the callback page
// on that same origin, so the opener can read the popup's address the moment it arrives there and close
// it before the page does anything.
import { WEB_URL } from 'api/endpoints';
import type { AuthSession, AuthSessionResult } from './types';

export type { AuthSession, AuthSessionResult } from './types';

export const WEB_CALLBACK_PATH = '/oauth2/callback';
const POLL_MS = 100;

function samePage(href: string, target: URL): boolean {
  try {
    const url = new URL(href);
    return url.origin === target.origin && url.pathname === target.pathname;
  } catch {
    return false;
  }
}

const authSession: AuthSession = {
  redirectUri: () => `${WEB_URL}${WEB_CALLBACK_PATH}`,
  open(startUrl, redirectUri) {
    const target = new URL(redirectUri);
    const popup = window.open(startUrl, 'kivo-google-sign-in', 'popup,width=500,height=650');
    if (!popup) {
      return Promise.reject(new Error('Trình duyệt đã chặn cửa sổ đăng nhập. Hãy cho phép cửa sổ bật lên rồi thử lại.'));
    }
    return new Promise<AuthSessionResult>((resolve) => {
      const timer = setInterval(() => {
        if (popup.closed) {
          clearInterval(timer);
          resolve({ type: 'dismiss' });
          return;
        }
        let href: string | undefined;
        try {
          href = popup.location.href;
        } catch {
          return; // another origin for now (a real Google page): keep waiting
        }
        if (href && samePage(href, target)) {
          clearInterval(timer);
          popup.close();
          resolve({ type: 'success', url: href });
        }
      }, POLL_MS);
    });
  },
};

export default authSession;
