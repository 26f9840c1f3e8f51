// The rules of scripts/check-android-manifest.mjs that read manifests and the permission list, apart
// from the prebuild around them, so that each is tried on small manifests (scripts/__tests__/).
// Each returns the problems it found, as sentences.

/** The attributes of every `<tag …>` in an XML text, as plain objects. */
function elements(xml, tag) {
  const found = [];
  const pattern = new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g');
  for (const match of xml.matchAll(pattern)) found.push(attrsOf(match[1]));
  return found;
}

function attrsOf(text) {
  return Object.fromEntries([...text.matchAll(/([\w:.-]+)="([^"]*)"/g)].map((a) => [a[1], a[2]]));
}

const COMPONENT = /<(activity-alias|activity|receiver|service|provider)\b([^>]*?)(\/?)>([\s\S]*?)(?:<\/\1>|(?=<(?:activity-alias|activity|receiver|service|provider)\b)|$)/g;

/** Each `<intent-filter>` with the component that holds it (activity, receiver, service…). */
function intentFilters(xml) {
  const found = [];
  for (const m of xml.matchAll(COMPONENT)) {
    if (m[3] === '/') continue;
    const component = { tag: m[1], ...attrsOf(m[2]) };
    for (const f of m[4].matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)) found.push({ component, body: f[1] });
  }
  return found;
}

const namesOf = (body, tag) =>
  elements(body, tag)
    .map((e) => e['android:name'])
    .sort();

/** What an intent filter answers, for a message: "VIEW https://kivo.vn". */
function describeFilter(body) {
  const actions = namesOf(body, 'action').map((a) => a.replace(/^android\.intent\.action\./, ''));
  const data = elements(body, 'data').map(
    (d) => `${d['android:scheme'] ?? ''}${d['android:host'] ? `://${d['android:host']}` : ''}${d['android:mimeType'] ?? ''}`,
  );
  return [...actions, ...data].join(' ') || 'an empty filter';
}

/**
 * The app may be opened from outside in two ways only: from the launcher, and through links of its own
 * scheme. A library's component with an intent filter must stay private to the app (exported="false").
 * `sources` are [name, manifest text] pairs, the app's own named "the app".
 */
function intentFilterProblems(sources, scheme) {
  const isLauncher = (body) =>
    namesOf(body, 'action').join() === 'android.intent.action.MAIN' &&
    namesOf(body, 'category').join() === 'android.intent.category.LAUNCHER' &&
    elements(body, 'data').length === 0;
  const isSchemeLink = (body) =>
    namesOf(body, 'action').join() === 'android.intent.action.VIEW' &&
    elements(body, 'data').length > 0 &&
    elements(body, 'data').every((d) => d['android:scheme'] === scheme);
  const problems = [];
  for (const [source, xml] of sources) {
    for (const { component, body } of intentFilters(xml)) {
      const name = component['android:name'] ?? component.tag;
      if (source === 'the app') {
        if (!isLauncher(body) && !isSchemeLink(body)) {
          problems.push(`links: ${name} answers ${describeFilter(body)}; only the launcher and ${scheme}:// may open the app`);
        }
      } else if (component['android:exported'] !== 'false') {
        problems.push(`links: ${source} adds ${name}, open to other apps through ${describeFilter(body)}`);
      }
    }
  }
  return problems;
}

/**
 * A network security config that lets the release app send plain http, anywhere in it.
 * `readXml(name)` gives the text of res/xml/<name>.xml, or null when there is none.
 */
function cleartextConfigProblems(sources, readXml) {
  const problems = [];
  for (const [source, xml] of sources) {
    const ref = elements(xml, 'application')[0]?.['android:networkSecurityConfig'];
    if (!ref) continue;
    const config = ref.startsWith('@xml/') ? readXml(ref.slice(5)) : null;
    if (config === null) {
      problems.push(`cleartext: ${source} names the network security config ${ref}, which was not found`);
      continue;
    }
    for (const tag of ['base-config', 'domain-config']) {
      for (const attrs of elements(config, tag)) {
        if (attrs.cleartextTrafficPermitted === 'true') problems.push(`cleartext: ${ref} (${tag}) permits plain http in the release app`);
      }
    }
  }
  return problems;
}

/**
 * app.json's `android` settings and what the linked modules add against the permission list: nothing
 * declared, blocked or added without its reason written down, and the list's "by" true to the manifests.
 * `addedBy` maps each permission a library adds (and the app does not block) to the libraries adding it.
 */
function permissionListProblems({ android, list, listFile, addedBy }) {
  const problems = [];
  const declared = android.permissions ?? [];
  const blocked = android.blockedPermissions ?? [];
  for (const name of declared) {
    if (!(name in list.declared)) problems.push(`permissions: app.json declares ${name}, which ${listFile} does not list under "declared" with a reason`);
  }
  for (const name of Object.keys(list.declared)) {
    if (!declared.includes(name)) problems.push(`permissions: ${listFile} lists ${name} as declared, but app.json does not declare it`);
  }
  for (const name of blocked) {
    if (!(name in list.blocked)) problems.push(`permissions: app.json blocks ${name} without a reason under "blocked" in ${listFile}`);
  }
  for (const name of Object.keys(list.blocked)) {
    if (!blocked.includes(name)) problems.push(`permissions: ${listFile} lists ${name} as blocked, but app.json does not block it`);
  }
  for (const [name, by] of addedBy) {
    const listed = list.libraries[name];
    if (!listed) {
      problems.push(`permissions: ${by.join(', ')} add(s) ${name}, which ${listFile} does not list under "libraries"; block it in app.json or list it with a reason`);
    } else {
      for (const lib of by.filter((b) => !listed.by.includes(b))) problems.push(`permissions: ${lib} adds ${name} too; add it to its "by" in ${listFile}`);
    }
  }
  for (const [name, listed] of Object.entries(list.libraries)) {
    for (const lib of listed.by.filter((b) => !(addedBy.get(name) ?? []).includes(b))) {
      problems.push(`permissions: ${listFile} says ${lib} adds ${name}, but its manifest does not`);
    }
  }
  return problems;
}

module.exports = { elements, intentFilterProblems, cleartextConfigProblems, permissionListProblems };
