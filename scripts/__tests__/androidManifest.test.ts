// The release manifest rules on small manifests: each fault the check exists for, and the app's own
// manifest passing them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const rules = require('../android-manifest-rules.cjs') as {
  intentFilterProblems(sources: [string, string][], scheme: string): string[];
  cleartextConfigProblems(sources: [string, string][], readXml: (name: string) => string | null): string[];
  permissionListProblems(input: {
    android: { permissions?: string[]; blockedPermissions?: string[] };
    /**
     * The "by" names are compared both ways with addedBy: a library missing from either side is a
     * problem.
     */
    list: { declared: Record<string, string>; blocked: Record<string, string>; libraries: Record<string, { by: string[]; reason: string }> };
    listFile: string;
    addedBy: Map<string, string[]>;
  }): string[];
};

const LAUNCHER = `<intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter>`;
/**
 * The data elements decide the outcome for these filters, since the rule reads the action and the
 * data of a link but not its categories.
 */
const LINK = (data: string) =>
  `<intent-filter><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.DEFAULT"/><category android:name="android.intent.category.BROWSABLE"/>${data}</intent-filter>`;
/**
 * The launcher filter is in every app manifest, so each case also shows that it raises no problem
 * of its own beside the filter under test.
 */
const app = (filters: string) =>
  `<manifest><application><activity android:name=".MainActivity" android:exported="true">${LAUNCHER}${filters}</activity></application></manifest>`;

describe('ways into the app', () => {
  // A null in the last column means no problem is expected. One foreign scheme is enough to fail a
  // filter: kivoapp beside http is not all kivoapp, and the message lists both as "VIEW kivoapp
  // http".
  it.each([
    ['the launcher and kivoapp:// links', app(LINK('<data android:scheme="kivoapp"/>')), null],
    ['kivoapp:// links to one host', app(LINK('<data android:scheme="kivoapp" android:host="oauth2"/>')), null],
    ['web links to the site', app(LINK('<data android:scheme="https" android:host="kivo.vn"/>')), 'answers VIEW https://kivo.vn'],
    ['a web scheme beside the app scheme', app(LINK('<data android:scheme="kivoapp"/><data android:scheme="http"/>')), 'answers VIEW kivoapp http'],
    [
      'shared text',
      app('<intent-filter><action android:name="android.intent.action.SEND"/><data android:mimeType="text/plain"/></intent-filter>'),
      'answers SEND text/plain',
    ],
  ])('app: %s', (_name, manifest, fault) => {
    // The source name "the app" selects the strict rule; any other name is treated as a library.
    const problems = rules.intentFilterProblems([['the app', manifest]], 'kivoapp');
    // The one-element array demands exactly one problem, so a second, unexpected message fails the
    // case too.
    if (fault) expect(problems).toEqual([expect.stringContaining(fault)]);
    else expect(problems).toEqual([]);
  });

  // Only an explicit exported="false" passes. The activity without the attribute is reported just
  // like the exported service, because a missing value is not "false".
  it.each([
    ['a private receiver', '<receiver android:name=".Boot" android:exported="false"><intent-filter><action android:name="android.intent.action.BOOT_COMPLETED"/></intent-filter></receiver>', null],
    ['an exported service', '<service android:name=".Push" android:exported="true"><intent-filter><action android:name="x.PUSH"/></intent-filter></service>', 'lib adds .Push'],
    ['an activity that does not say', '<activity android:name=".Share"><intent-filter><action android:name="android.intent.action.SEND"/></intent-filter></activity>', 'lib adds .Share'],
  ])('library: %s', (_name, component, fault) => {
    const problems = rules.intentFilterProblems([['lib', `<manifest><application>${component}</application></manifest>`]], 'kivoapp');
    if (fault) expect(problems).toEqual([expect.stringContaining(fault)]);
    else expect(problems).toEqual([]);
  });
});

describe('plain http through a network security config', () => {
  const withConfig = `<manifest><application android:networkSecurityConfig="@xml/network"></application></manifest>`;
  // The debug-overrides case passes because only base-config and domain-config elements are
  // examined. With no config named in the manifest, the rule skips the source before it reads
  // anything.
  it.each([
    ['no config', '<manifest><application></application></manifest>', null, []],
    ['https only, with debug overrides', withConfig, '<network-security-config><base-config cleartextTrafficPermitted="false"/><debug-overrides><trust-anchors/></debug-overrides></network-security-config>', []],
    ['cleartext everywhere', withConfig, '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>', ['(base-config) permits plain http']],
    ['cleartext to one domain', withConfig, '<network-security-config><domain-config cleartextTrafficPermitted="true"><domain>api.kivo.vn</domain></domain-config></network-security-config>', ['(domain-config) permits plain http']],
    ['a config that is not there', withConfig, null, ['which was not found']],
  ])('%s', (_name, manifest, config, faults) => {
    const problems = rules.cleartextConfigProblems([['the app', manifest]], (name) => (name === 'network' ? config : null));
    // An empty fault list becomes an empty expected array, so those cases require that nothing is
    // reported.
    expect(problems).toEqual(faults.map((f) => expect.stringContaining(f)));
  });
});

describe('the permission list', () => {
  // INTERNET stands under both declared and libraries, because app.json declares it and expo-image
  // adds it; each entry is checked on its own.
  const list = {
    declared: { 'android.permission.INTERNET': 'tải dữ liệu' },
    blocked: { 'android.permission.CAMERA': 'không chụp ảnh' },
    libraries: { 'android.permission.INTERNET': { by: ['expo-image'], reason: 'tải ảnh' } },
  };
  // These settings agree with the list above, so a case that changes one thing should yield one
  // problem.
  const android = { permissions: ['android.permission.INTERNET'], blockedPermissions: ['android.permission.CAMERA'] };
  const added = (entries: [string, string[]][]) => new Map(entries);
  // The changes replace whole arrays rather than adding to them, which is why the cases repeat
  // INTERNET or CAMERA when they add a permission. An undefined addedBy takes the default map,
  // while an empty map is kept and means that no library adds anything.
  const problemsOf = (changes: Partial<typeof android>, addedBy = added([['android.permission.INTERNET', ['expo-image']]])) =>
    rules.permissionListProblems({ android: { ...android, ...changes }, list, listFile: 'list.json', addedBy });

  it('passes when every permission has its reason and every library is named', () => {
    expect(problemsOf({})).toEqual([]);
  });

  // Each case breaks the agreement in one direction. Adding expo-video beside expo-image reports
  // only expo-video, since expo-image is already in "by"; with the empty map, expo-image is listed
  // but no longer found, so the list itself is reported as out of date.
  it.each([
    ['app.json declares one without a reason', { permissions: ['android.permission.INTERNET', 'android.permission.READ_CONTACTS'] }, undefined, 'app.json declares android.permission.READ_CONTACTS'],
    ['app.json blocks one without a reason', { blockedPermissions: ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'] }, undefined, 'app.json blocks android.permission.RECORD_AUDIO'],
    ['a listed block is gone from app.json', { blockedPermissions: [] }, undefined, 'android.permission.CAMERA as blocked, but app.json does not block it'],
    [
      'a library adds one the list does not have',
      {},
      added([['android.permission.INTERNET', ['expo-image']], ['android.permission.ACCESS_WIFI_STATE', ['expo-network']]]),
      'expo-network add(s) android.permission.ACCESS_WIFI_STATE',
    ],
    ['another library adds a listed one', {}, added([['android.permission.INTERNET', ['expo-image', 'expo-video']]]), 'expo-video adds android.permission.INTERNET too'],
    ['a named library no longer adds it', {}, added([]), 'says expo-image adds android.permission.INTERNET, but its manifest does not'],
  ])('fails when %s', (_name, changes, addedBy, fault) => {
    expect(problemsOf(changes, addedBy)).toEqual([expect.stringContaining(fault)]);
  });
});
