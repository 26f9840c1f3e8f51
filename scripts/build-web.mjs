#!/usr/bin/env node
// The web build: Expo's export into a folder (default dist/), then a service worker over exactly that
// output, so a start without network still opens the app and its toolbox.
//   node scripts/build-web.mjs [outDir]
// The worker precaches the shell and every script chunk of this build (each file under its content
// hash), answers app navigations with the precached index.html, and never touches the service's own
// paths: answers of "/api/" and the pages the service renders itself always come from the network.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { generateSW } from 'workbox-build';

const root = new URL('..', import.meta.url).pathname;
const outDir = resolve(root, process.argv[2] ?? 'dist');

const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

// Paths the service answers itself (JSON, uploads, the realtime socket, its own HTML pages for Google
// sign-in, e-mail links and password reset). A navigation to one of them must reach the service.
const SERVICE_PATHS = [
  /^\/api(\/|$)/,
  /^\/ws(\/|$)/,
  /^\/files(\/|$)/,
  /^\/uploads(\/|$)/,
  /^\/media(\/|$)/,
  /^\/oauth2(\/|$)/,
  /^\/verify-email/,
  /^\/reset-password/,
  // The web site's own pages (the legal documents' full texts), which the app's routes would shadow.
  /^\/site(\/|$)/,
  /^\/confirm-email/,
  /^\/sw\.js$/,
];

rmSync(resolve(outDir, 'sw.js'), { force: true });
const { count, size, warnings } = await generateSW({
  globDirectory: outDir,
  globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg,ico,json,webmanifest}'],
  globIgnores: ['metadata.json', 'sw.js', 'workbox-*.js'],
  swDest: resolve(outDir, 'sw.js'),
  // The scripts already carry their content hash in their names.
  dontCacheBustURLsMatching: /\/_expo\/static\//,
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  navigateFallback: '/index.html',
  navigateFallbackDenylist: SERVICE_PATHS,
  // A new build takes over at once and drops the previous build's files; the page already open keeps
  // running its own code, and the next start is the new build throughout.
  skipWaiting: true,
  clientsClaim: false,
  cleanupOutdatedCaches: true,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
  // Courses downloaded for offline study (platform/offlineFiles/index.web.ts puts their files into this
  // cache, under the service's own addresses): answered from the cache, byte ranges included so video
  // plays and seeks offline. Nothing else is ever written to it here; a file not downloaded goes to the
  // network as usual.
  runtimeCaching: [
    {
      urlPattern: ({ request }) =>
        request.method === 'GET' && (request.destination === 'video' || request.destination === 'image' || request.destination === 'audio' || /\/api\/v1\/(files|course-media)\//.test(new URL(request.url).pathname)),
      handler: 'CacheFirst',
      options: {
        cacheName: 'kivo-offline-media',
        rangeRequests: true,
        plugins: [{ cacheWillUpdate: async () => null }],
      },
    },
  ],
});
for (const w of warnings) console.warn(`service worker: ${w}`);
console.log(`service worker: ${count} files precached (${Math.round(size / 1024)} KB)`);
