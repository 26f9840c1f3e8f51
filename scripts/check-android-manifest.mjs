#!/usr/bin/env node
// Prebuilds the Android project into a temporary copy of the project (the working tree is never
// touched, nothing is installed, nothing is downloaded) and checks what the release app would declare:
// the package, the "kivoapp" links, exactly the permissions the app uses, no plain http, backups that
// leave the secure store out, and the notification icon, colour and default channel.
//
// Without the Android SDK there is no Gradle merge here, so the release manifest is put together the
// way the merger does it for permissions: the app's own manifest plus every linked native module's,
// less what the app marks `tools:node="remove"`. Libraries fetched from Maven at build time (Firebase)
// are outside this check.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

export const EXPECTED = {
  package: 'vn.kivo.app',
  scheme: 'kivoapp',
  /** Each kept permission's reason is written in app.json (`extra.androidPermissionReasons`). */
  permissions: [
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.READ_EXTERNAL_STORAGE (maxSdkVersion 32)',
    'android.permission.VIBRATE',
  ],
  notificationColor: '#3355EE',
  channel: 'default',
};

const problems = [];
const problem = (text) => problems.push(text);

function copyProject() {
  const dir = mkdtempSync(join(tmpdir(), 'kivo-prebuild-'));
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { cwd: root })
    .toString('utf8')
    .split('\0')
    .filter((f) => f && !f.startsWith('node_modules/') && !f.startsWith('android/') && existsSync(join(root, f)));
  for (const file of files) cpSync(join(root, file), join(dir, file), { recursive: true });
  // The modules are used where they are: read, never written (--no-install).
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The attributes of every `<tag …>` in an XML text, as plain objects. */
function elements(xml, tag) {
  const found = [];
  const pattern = new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g');
  for (const match of xml.matchAll(pattern)) {
    const attrs = {};
    for (const a of match[1].matchAll(/([\w:.-]+)="([^"]*)"/g)) attrs[a[1]] = a[2];
    found.push(attrs);
  }
  return found;
}

function permissionName(attrs) {
  const max = attrs['android:maxSdkVersion'];
  return max ? `${attrs['android:name']} (maxSdkVersion ${max})` : attrs['android:name'];
}

/** Manifests of the native modules the build links: Expo modules and the React Native libraries. */
function libraryManifests(dir) {
  const out = new Set();
  const resolved = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (resolved.status !== 0) throw new Error(`expo-modules-autolinking failed:\n${resolved.stderr}`);
  for (const module of JSON.parse(resolved.stdout).modules ?? []) {
    for (const project of module.projects ?? []) out.add(join(project.sourceDir, 'src', 'main', 'AndroidManifest.xml'));
  }
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    out.add(join(root, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml'));
  }
  return [...out].filter((file) => existsSync(file));
}

function check(dir) {
  const app = join(dir, 'android', 'app');
  const main = readFileSync(join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');

  // Package.
  const applicationId = /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  if (applicationId !== EXPECTED.package) problem(`package: expected ${EXPECTED.package}, found ${applicationId ?? 'none'}`);

  // Links: the launcher activity opens kivoapp:// addresses from any app or browser.
  const filters = [...main.matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]);
  const linkFilter = filters.find((f) => elements(f, 'data').some((d) => d['android:scheme'] === EXPECTED.scheme));
  if (!linkFilter) problem(`links: no intent filter for the scheme "${EXPECTED.scheme}"`);
  else {
    if (!elements(linkFilter, 'action').some((a) => a['android:name'] === 'android.intent.action.VIEW')) {
      problem(`links: the "${EXPECTED.scheme}" filter lacks the VIEW action`);
    }
    const categories = elements(linkFilter, 'category').map((c) => c['android:name']);
    for (const needed of ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']) {
      if (!categories.includes(needed)) problem(`links: the "${EXPECTED.scheme}" filter lacks ${needed}`);
    }
  }

  // Permissions, as the release merge leaves them.
  const removed = new Set(
    elements(main, 'uses-permission')
      .filter((p) => p['tools:node'] === 'remove')
      .map((p) => p['android:name']),
  );
  const declared = new Map();
  const sources = [['the app', main], ...libraryManifests(dir).map((f) => [f.replace(`${root}node_modules/`, ''), readFileSync(f, 'utf8')])];
  for (const [source, xml] of sources) {
    for (const attrs of elements(xml, 'uses-permission')) {
      const name = attrs['android:name'];
      if (attrs['tools:node'] === 'remove' || removed.has(name)) continue;
      // The app's own entry wins over a library's (its maxSdkVersion replaces theirs).
      const key = [...declared.keys()].find((k) => k.split(' ')[0] === name);
      if (key && source !== 'the app') continue;
      if (key) declared.delete(key);
      declared.set(permissionName(attrs), source);
    }
  }
  const got = [...declared.keys()].sort();
  const expected = [...EXPECTED.permissions].sort();
  for (const extra of got.filter((p) => !expected.includes(p))) {
    problem(`permissions: ${extra} is declared (by ${declared.get(extra)}) but not expected; block it in app.json or add it with a reason`);
  }
  for (const missing of expected.filter((p) => !got.includes(p))) problem(`permissions: ${missing} is expected but not declared`);

  // No plain http in release: only the debug manifest may allow it.
  for (const [source, xml] of sources) {
    if (/usesCleartextTraffic="true"/.test(xml)) problem(`cleartext: ${source} allows plain http in the release manifest`);
  }

  // Backups leave the secure store (the session's tokens) out.
  const application = elements(main, 'application')[0] ?? {};
  const rules = [
    ['android:fullBackupContent', 'full-backup-content'],
    ['android:dataExtractionRules', 'data-extraction-rules'],
  ];
  for (const [attribute, kind] of rules) {
    const ref = application[attribute];
    const name = ref?.startsWith('@xml/') ? ref.slice(5) : undefined;
    if (!name) {
      problem(`backup: ${attribute} is not set, so the secure store would be backed up`);
      continue;
    }
    const file = [join(app, 'src', 'main', 'res', 'xml', `${name}.xml`), join(root, 'node_modules', 'expo-secure-store', 'android', 'src', 'main', 'res', 'xml', `${name}.xml`)].find(existsSync);
    const xml = file ? readFileSync(file, 'utf8') : '';
    if (!xml.includes(`<${kind}`)) problem(`backup: ${ref} (${attribute}) was not found as ${kind}`);
    else if (!elements(xml, 'exclude').some((e) => e.domain === 'sharedpref' && e.path === 'SecureStore')) {
      problem(`backup: ${ref} does not exclude the secure store (sharedpref "SecureStore")`);
    }
  }

  // Notifications: icon, colour and the default channel.
  const meta = new Map(elements(main, 'meta-data').map((m) => [m['android:name'], m['android:resource'] ?? m['android:value']]));
  for (const key of ['expo.modules.notifications.default_notification_icon', 'com.google.firebase.messaging.default_notification_icon']) {
    const icon = meta.get(key);
    if (icon !== '@drawable/notification_icon') problem(`notifications: ${key} is ${icon ?? 'missing'}, expected @drawable/notification_icon`);
  }
  const res = join(app, 'src', 'main', 'res');
  const drawn = readdirSync(res).filter((d) => d.startsWith('drawable') && existsSync(join(res, d, 'notification_icon.png')));
  if (drawn.length === 0) problem('notifications: no notification_icon.png was drawn');
  const colors = readFileSync(join(res, 'values', 'colors.xml'), 'utf8');
  const color = /<color name="notification_icon_color">([^<]+)<\/color>/.exec(colors)?.[1];
  if (color?.toUpperCase() !== EXPECTED.notificationColor) problem(`notifications: colour ${color ?? 'missing'}, expected ${EXPECTED.notificationColor}`);
  if (meta.get('expo.modules.notifications.default_notification_color') !== '@color/notification_icon_color') {
    problem('notifications: the default colour is not the notification_icon_color resource');
  }
  const channel = meta.get('com.google.firebase.messaging.default_notification_channel_id');
  if (channel !== EXPECTED.channel) problem(`notifications: default channel ${channel ?? 'missing'}, expected "${EXPECTED.channel}"`);
}

const dir = copyProject();
try {
  const prebuild = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (prebuild.status !== 0) {
    console.error(`android manifest: the prebuild failed\n${prebuild.stdout}\n${prebuild.stderr}`);
    process.exit(1);
  }
  check(dir);
} finally {
  rmSync(dir, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`android manifest: ${problems.length} difference(s)\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  process.exit(1);
}
console.log(`android manifest: ok (${EXPECTED.package}, ${EXPECTED.scheme}://, ${EXPECTED.permissions.length} permissions)`);

