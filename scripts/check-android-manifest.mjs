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

const attrsOf = (open) => Object.fromEntries([...open.matchAll(/([\w:.-]+)="([^"]*)"/g)].map((a) => [a[1], a[2]]));

/** Each `<intent-filter>` with the component that holds it (activity, receiver, service…). */
function intentFilters(xml) {
  const found = [];
  const pattern = /<(activity-alias|activity|receiver|service|provider)\b([^>]*?)(\/?)>([\s\S]*?)(?:<\/\1>|(?=<(?:activity-alias|activity|receiver|service|provider)\b)|$)/g;
  for (const m of xml.matchAll(pattern)) {
    if (m[3] === '/') continue;
    const component = { tag: m[1], ...attrsOf(m[2]) };
    for (const f of m[4].matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)) found.push({ component, body: f[1] });
  }
  return found;
}

const namesOf = (body, tag) => elements(body, tag).map((e) => e['android:name']).sort();
const isLauncher = (body) =>
  namesOf(body, 'action').join() === 'android.intent.action.MAIN' &&
  namesOf(body, 'category').join() === 'android.intent.category.LAUNCHER' &&
  elements(body, 'data').length === 0;
const isSchemeLink = (body) =>
  namesOf(body, 'action').join() === 'android.intent.action.VIEW' &&
  elements(body, 'data').length > 0 &&
  elements(body, 'data').every((d) => d['android:scheme'] === EXPECTED.scheme && Object.keys(d).length === 1);

/** What an intent filter answers, for a message: "VIEW https://kivo.vn". */
function describeFilter(body) {
  const actions = namesOf(body, 'action').map((a) => a.replace(/^android\.intent\.action\./, ''));
  const data = elements(body, 'data').map((d) => `${d['android:scheme'] ?? ''}${d['android:host'] ? `://${d['android:host']}` : ''}${d['android:mimeType'] ?? ''}`);
  return [...actions, ...data].join(' ') || 'an empty filter';
}

/**
 * The app may be opened from outside in two ways only: from the launcher and through kivoapp:// links.
 * A library's component with an intent filter must stay private to the app (exported="false").
 */
function checkIntentFilters(sources) {
  for (const [source, xml] of sources) {
    for (const { component, body } of intentFilters(xml)) {
      const name = component['android:name'] ?? component.tag;
      if (source === 'the app') {
        if (!isLauncher(body) && !isSchemeLink(body)) {
          problem(`links: ${name} answers ${describeFilter(body)}; only the launcher and ${EXPECTED.scheme}:// may open the app`);
        }
      } else if (component['android:exported'] !== 'false') {
        problem(`links: ${source} adds ${name}, open to other apps through ${describeFilter(body)}`);
      }
    }
  }
}

/** A network security config that lets the release app send plain http, anywhere in it. */
function checkNetworkSecurityConfig(sources, res) {
  for (const [source, xml] of sources) {
    const ref = elements(xml, 'application')[0]?.['android:networkSecurityConfig'];
    if (!ref) continue;
    const name = ref.startsWith('@xml/') ? ref.slice(5) : undefined;
    const file = name && join(res, 'xml', `${name}.xml`);
    if (!file || !existsSync(file)) {
      problem(`cleartext: ${source} names the network security config ${ref}, which was not found`);
      continue;
    }
    const config = readFileSync(file, 'utf8');
    for (const tag of ['base-config', 'domain-config']) {
      for (const attrs of elements(config, tag)) {
        if (attrs.cleartextTrafficPermitted === 'true') problem(`cleartext: ${ref} (${tag}) permits plain http in the release app`);
      }
    }
  }
}

/** app.json against the list: nothing declared or blocked without its reason written down. */
function checkAppJson() {
  const android = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo.android ?? {};
  for (const name of android.permissions ?? []) {
    if (!(name in LIST.declared)) problem(`permissions: app.json declares ${name}, which ${LIST_FILE} does not list under "declared" with a reason`);
  }
  for (const name of Object.keys(LIST.declared)) {
    if (!(android.permissions ?? []).includes(name)) problem(`permissions: ${LIST_FILE} lists ${name} as declared, but app.json does not declare it`);
  }
  for (const name of android.blockedPermissions ?? []) {
    if (!(name in LIST.blocked)) problem(`permissions: app.json blocks ${name} without a reason under "blocked" in ${LIST_FILE}`);
  }
  for (const name of Object.keys(LIST.blocked)) {
    if (!(android.blockedPermissions ?? []).includes(name)) problem(`permissions: ${LIST_FILE} lists ${name} as blocked, but app.json does not block it`);
  }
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
  checkIntentFilters(sources);

  // Permissions, as the release merge leaves them.
  const removed = new Set(
    elements(main, 'uses-permission')
      .filter((p) => p['tools:node'] === 'remove')
      .map((p) => p['android:name']),
  );
  checkAppJson();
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
  // What each library adds, against what the list says it adds.
  for (const [name, by] of addedBy) {
    const listed = LIST.libraries[name.split(' ')[0]];
    if (!listed) problem(`permissions: ${by.join(', ')} add(s) ${name}, which ${LIST_FILE} does not list under "libraries"; block it in app.json or list it with a reason`);
    else for (const lib of by.filter((b) => !listed.by.includes(b))) problem(`permissions: ${lib} adds ${name} too; add it to its "by" in ${LIST_FILE}`);
  }
  for (const [name, listed] of Object.entries(LIST.libraries)) {
    for (const lib of listed.by.filter((b) => !(addedBy.get(name) ?? []).includes(b))) problem(`permissions: ${LIST_FILE} says ${lib} adds ${name}, but its manifest does not`);
  }

  // No plain http in release: only the debug manifest may allow it.
  for (const [source, xml] of sources) {
    if (/usesCleartextTraffic="true"/.test(xml)) problem(`cleartext: ${source} allows plain http in the release manifest`);
  }
  checkNetworkSecurityConfig(sources, join(app, 'src', 'main', 'res'));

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

