// Six projects: pure engines, the stand-in service and the rules of the project's own checks run in
// plain Node; client code and screens run under jest-expo as Android, the few web-only files as web; the
// browser journeys (e2e) run only through `npm test`.
const alias = {
  '^(api|session|data|features|tools|platform)/(.*)$': '<rootDir>/$1/$2',
  '^ui$': '<rootDir>/ui/index.ts',
  '^ui/(.*)$': '<rootDir>/ui/$1',
};

const node = {
  testEnvironment: 'node',
  moduleNameMapper: alias,
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!(yaml|sql-formatter)/)'],
};

// Shared by the phone's and the browser's projects.
const client = {
  testMatch: ['**/__tests__/**/*.test.ts?(x)'],
  moduleNameMapper: alias,
  setupFiles: ['<rootDir>/jest.setup.client.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.client.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@shopify/flash-list|@tanstack/.*|react-native-render-html|@native-html/.*|date-fns|axios|@stomp/.*|standard-navigation|yaml|sql-formatter))',
  ],
};

// Tests of the web build's own files that run over react-native-web. The web icon (ui/webIonicons.tsx)
// stays with the phone's project: the screen testing library renders React Native's host components
// only, and the icon draws with the same `Text` on both.
const WEB_TESTS = ['webSystemFont.test.ts', 'browserNetwork.test.ts'];

module.exports = {
  // Screen and service tests render a lot and wait on real round trips; on a busy machine (CI shares its
  // cores) Jest's default 5 s per test is not enough, so no test fails merely for being slow.
  testTimeout: 60_000,
  projects: [
    { ...node, displayName: 'tools', roots: ['<rootDir>/tools'], testMatch: ['**/__tests__/**/*.test.ts'] },
    { ...node, displayName: 'server', roots: ['<rootDir>/server'], testMatch: ['**/__tests__/**/*.test.ts'] },
    // The rules of the project's own checks (the Android release manifest), on small fixtures.
    { ...node, displayName: 'scripts', roots: ['<rootDir>/scripts'], testMatch: ['**/__tests__/**/*.test.ts'] },
    {
      ...client,
      displayName: 'client',
      // The app ships for Android: client code and screens run with its platform, so every `Platform.OS`
      // branch and every file with a `.web` twin is tested on the side the phone runs.
      preset: 'jest-expo/android',
      roots: ['<rootDir>/api', '<rootDir>/session', '<rootDir>/data', '<rootDir>/features', '<rootDir>/ui', '<rootDir>/platform', '<rootDir>/routes'],
      testPathIgnorePatterns: ['/node_modules/', ...WEB_TESTS],
    },
    {
      // The browser's own files, with react-native-web under them.
      ...client,
      displayName: 'client-web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/ui', '<rootDir>/platform'],
      testMatch: WEB_TESTS.map((name) => `**/__tests__/${name}`),
    },
    {
      ...node,
      displayName: 'e2e',
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.e2e.ts'],
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
    },
  ],
};
