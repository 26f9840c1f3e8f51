import type { Href } from 'expo-router';

/**
 * The author's own lists that the service's notices point at (a rejected article or course). Only these
 * fixed screens: any other dashboard link stays unknown.
 */
const DASHBOARD_ROUTES = new Map<string, Href>([
  ['my-articles', '/dashboard/my-articles'],
  ['my-courses', '/dashboard/my-courses'],
]);

/**
 * Turns a site-relative link from the service (a notification's or a push message's `link`) into a route
 * of this app. Only fixed route patterns come out, with the key as a parameter, so no link (a full URL,
 * another scheme, "//host") can ever send the app to an outside address.
 */
export function linkToRoute(link: string | null | undefined): Href | null {
  if (!link) return null;
  const pieces = link.split('/');
  const kind = pieces[1];
  const key = pieces[2] ? pieces[2] : undefined;
  switch (kind) {
    case 'articles':
      return key ? { pathname: '/articles/[slug]', params: { slug: key } } : null;
    case 'blogs':
      return key ? { pathname: '/blogs/[slug]', params: { slug: key } } : '/blogs';
    case 'learn':
    case 'courses':
      return key ? { pathname: '/courses/[slug]', params: { slug: key } } : '/learn';
    case 'profile':
      return key ? { pathname: '/users/[username]', params: { username: key } } : '/profile';
    case 'messages':
      return '/chat';
    case 'notifications':
      return '/notifications';
    case 'dashboard': {
      // A screen name, not a key passed on: what follows it (a query, a fragment) is no part of it.
      const screen = key?.split(/[?#]/)[0];
      return (screen && DASHBOARD_ROUTES.get(screen)) || null;
    }
    default:
      return null;
  }
}
