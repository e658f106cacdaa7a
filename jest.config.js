// Projects: the Android build (the target), the web build (.web files), plain Node for
// the demo servers and the client against them over real HTTP, and the date-time and
// token tests again in a zone with a fractional offset and one with daylight saving
// (CI runs in UTC, where local time and UTC cannot be told apart).
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|mobx|mobx-react-lite))',
  '/node_modules/@react-native/babel-preset/',
];

const android = {
  preset: 'jest-expo/android',
  transformIgnorePatterns,
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest/setup.native.ts'],
};

const timeZoneTests = [
  '<rootDir>/src/storefront/models/access_token_with_exp_date.test.ts',
  '<rootDir>/src/storefront/shopify/shopify_auth.test.ts',
];

/** @param {string} timeZone */
const inTimeZone = (timeZone) => ({
  ...android,
  displayName: `android ${timeZone}`,
  testEnvironment: '<rootDir>/jest/time_zone_environment.js',
  testEnvironmentOptions: { timeZone },
  testMatch: timeZoneTests,
});

module.exports = {
  projects: [
    {
      ...android,
      displayName: 'android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$', '\\.int\\.test\\.tsx?$'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest/setup.web.ts'],
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
    {
      displayName: 'node',
      preset: 'jest-expo/android',
      testEnvironment: 'node',
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest/setup.native.ts'],
      testMatch: [
        '<rootDir>/src/**/*.int.test.ts?(x)',
        '<rootDir>/demo/**/*.test.ts?(x)',
        '<rootDir>/bench/**/*.test.ts?(x)',
        '<rootDir>/scripts/**/*.test.ts?(x)',
      ],
    },
    {
      // The browser tests' own helpers, plain Node ES modules.
      displayName: 'e2e helpers',
      testEnvironment: 'node',
      transform: { '\\.m?js$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!pixelmatch/)'],
      moduleFileExtensions: ['mjs', 'js', 'json'],
      testMatch: ['<rootDir>/e2e/**/*.test.mjs'],
      testPathIgnorePatterns: ['\\.e2e\\.test\\.mjs$'],
    },
    inTimeZone('Asia/Kolkata'),
    inTimeZone('America/New_York'),
  ],
};
