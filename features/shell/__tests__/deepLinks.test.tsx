// Links from outside the app ("kivoapp://…", from a browser, a message or another app) resolved by the
// router itself over the app's real route table: every route opens its own screen with its parameters,
// and an address outside the table opens the not-found screen.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { useGlobalSearchParams, useSegments } from 'expo-router';
import { extractExpoPathFromURL } from 'expo-router/build/fork/extractPathFromURL';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import NotFound from '../../../routes/+not-found';

jest.mock('standard-navigation', () => ({}));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const ROUTES_DIR = join(__dirname, '..', '..', '..', 'routes');

function routeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return routeFiles(path);
    return name.endsWith('.tsx') ? [relative(ROUTES_DIR, path).replace(/\.tsx$/, '')] : [];
  });
}

/** Stands in for a screen: says which route file answered and with which parameters. */
function Probe() {
  const segments = useSegments();
  const params = useGlobalSearchParams();
  const shown = Object.entries(params)
    .map(([key, value]) => `${key}=${String(value)}`)
    .sort()
    .join(' ');
  return <Text>{`${segments.join('/')} ${shown}`.trim()}</Text>;
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
function NotFoundScreen() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NotFound />
    </SafeAreaProvider>
  );
}

// Every screen of the table, with the real file names; layouts are left to the router's defaults.
const ROUTES = Object.fromEntries(
  routeFiles(ROUTES_DIR)
    .filter((file) => !file.endsWith('_layout'))
    .map((file) => [file, file === '+not-found' ? NotFoundScreen : Probe]),
);

/** What the app does with an incoming address: the router's own extraction, then its route matching. */
function open(url: string) {
  return renderRouter(ROUTES, { initialUrl: `/${extractExpoPathFromURL([], url)}` });
}

describe('kivoapp:// links', () => {
  it.each([
    ['kivoapp://', '(tabs)'],
    ['kivoapp://explore', '(tabs)/explore'],
    ['kivoapp://login', '(auth)/login'],
    ['kivoapp://articles/hoc-rust', 'articles/[slug] slug=hoc-rust'],
    ['kivoapp://articles/new', 'articles/new'],
    ['kivoapp://articles/edit/a1', 'articles/edit/[id] id=a1'],
    ['kivoapp://blogs', 'blogs'],
    ['kivoapp://blogs/ra-mat', 'blogs/[slug] slug=ra-mat'],
    ['kivoapp://courses/go-co-ban', 'courses/[slug] slug=go-co-ban'],
    ['kivoapp://courses/go-co-ban/lessons/l2', 'courses/[slug]/lessons/[lessonId] lessonId=l2 slug=go-co-ban'],
    ['kivoapp://courses/go-co-ban/edit', 'courses/[slug]/edit slug=go-co-ban'],
    ['kivoapp://chat/c9', 'chat/[conversationId] conversationId=c9'],
    ['kivoapp://dashboard/bookmarks', 'dashboard/bookmarks'],
    ['kivoapp://legal/terms', 'legal/[doc] doc=terms'],
    ['kivoapp://settings/security', 'settings/security'],
    ['kivoapp://tools/units', 'tools/units'],
    ['kivoapp://users/minhanh', 'users/[username] username=minhanh'],
    ['kivoapp://users/minh%20anh', 'users/[username] username=minh anh'],
  ])('%s opens %s', async (url, shown) => {
    open(url);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it.each(['kivoapp://khong-co-trang-nay', 'kivoapp://articles/a/b/c'])('%s opens "Không tìm thấy trang"', async (url) => {
    open(url);
    expect((await screen.findAllByText('Không tìm thấy trang')).length).toBeGreaterThan(0);
  });
});
