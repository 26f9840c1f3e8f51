#!/usr/bin/env node
// Prebuilds the Android project into a temporary copy of the project (the working tree is never
// touched, nothing is installed, nothing is downloaded) and checks what the release app would declare:
// the package, the "kivoapp" links and no other way in from outside, exactly the permissions written
// down with their reasons in scripts/android-permissions.json, no plain http (neither the manifest
// attribute nor a network security config), backups that leave the secure store out, the
// notification icon, colour and default channel, picture-in-picture for the lesson video, and a night
// colour for the window behind the first screen.
//
// Without the Android SDK there is no Gradle merge here, so the release manifest is put together the
// way the merger does it for permissions: the app's own manifest plus every linked native module's,
// less what the app marks `tools:node="remove"`. Libraries fetched from Maven at build time (Firebase,
// the badge library) are outside this check; what they add is written down in the same list.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { join, sep } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const LIST_FILE = 'scripts/android-permissions.json';
const LIST = JSON.parse(readFileSync(join(root, LIST_FILE), 'utf8'));

export const EXPECTED = {
  package: 'vn.kivo.app',
  scheme: 'kivoapp',
  /** The release list: what the app declares and what the linked modules add, less what it blocks. */
  permissions: [...new Set([...Object.keys(LIST.declared), ...Object.keys(LIST.libraries)])],
  notificationColor: '#3355EE',
  channel: 'default',
};

const { elements, intentFilterProblems, cleartextConfigProblems, permissionListProblems } = createRequire(import.meta.url)('./android-manifest-rules.cjs');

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

function permissionName(attrs) {
  const max = attrs['android:maxSdkVersion'];
  return max ? `${attrs['android:name']} (maxSdkVersion ${max})` : attrs['android:name'];
}

/** The package a module's manifest belongs to: "expo-network", "@scope/name". */
function packageOf(file) {
  const parts = file.slice(file.lastIndexOf(`${sep}node_modules${sep}`) + 14).split(sep);
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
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
  // One module may be reached through a link and through its real path.
  return [...new Set([...out].filter((file) => existsSync(file)).map((file) => realpathSync(file)))];
}

function check(dir) {
  const app = join(dir, 'android', 'app');
  const main = readFileSync(join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');

  // Package.
  const applicationId = /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  if (applicationId !== EXPECTED.package) problem(`package: expected ${EXPECTED.package}, found ${applicationId ?? 'none'}`);

  const sources = [['the app', main], ...libraryManifests(dir).map((f) => [packageOf(f), readFileSync(f, 'utf8')])];

  // Links: the launcher activity opens kivoapp:// addresses from any app or browser, and nothing else
  // comes in from outside.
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
  problems.push(...intentFilterProblems(sources, EXPECTED.scheme));

  // Permissions, as the release merge leaves them.
  const removed = new Set(
    elements(main, 'uses-permission')
      .filter((p) => p['tools:node'] === 'remove')
      .map((p) => p['android:name']),
  );
  const declared = new Map();
  const addedBy = new Map();
  for (const [source, xml] of sources) {
    for (const attrs of elements(xml, 'uses-permission')) {
      const name = attrs['android:name'];
      if (attrs['tools:node'] === 'remove' || removed.has(name)) continue;
      if (source !== 'the app') addedBy.set(name, [...(addedBy.get(name) ?? []), source]);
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
    problem(`permissions: ${extra} is declared (by ${declared.get(extra)}) but not expected; block it in app.json or add it with a reason to ${LIST_FILE}`);
  }
  for (const missing of expected.filter((p) => !got.includes(p))) problem(`permissions: ${missing} is expected but not declared`);
  // What app.json and each library add, against what the list says.
  const android = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo.android ?? {};
  problems.push(...permissionListProblems({ android, list: LIST, listFile: LIST_FILE, addedBy }));

  // No plain http in release: only the debug manifest may allow it.
  for (const [source, xml] of sources) {
    if (/usesCleartextTraffic="true"/.test(xml)) problem(`cleartext: ${source} allows plain http in the release manifest`);
  }
  const xmlDir = join(app, 'src', 'main', 'res', 'xml');
  const readXml = (name) => (existsSync(join(xmlDir, `${name}.xml`)) ? readFileSync(join(xmlDir, `${name}.xml`), 'utf8') : null);
  problems.push(...cleartextConfigProblems(sources, readXml));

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

  // The lesson video offers picture-in-picture, which Android grants only to an activity that allows it.
  const activity = elements(main, 'activity').find((a) => a['android:name'] === '.MainActivity') ?? {};
  if (activity['android:supportsPictureInPicture'] !== 'true') problem('video: the main activity does not allow picture-in-picture');

  // The window behind the first screen at night: a dark background of its own, not the day's.
  const night = join(app, 'src', 'main', 'res', 'values-night', 'colors.xml');
  if (!existsSync(night) || !/<color name="activityBackground">/.test(readFileSync(night, 'utf8'))) {
    problem('theme: the window background (activityBackground) has no night colour');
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

