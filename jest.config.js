// Three groups: app code under the native preset, the sandbox and its live stack under plain
// Node, and the browser tests that drive the exported web build.
const expoPreset = require('jest-expo/jest-preset');

const transformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-toast-message|react-native-chart-kit|react-native-qrcode-svg|vazirmatn|laravel-echo|zustand))',
];

module.exports = {
  reporters: ['default', '<rootDir>/scripts/summaryReporter.js'],
  projects: [
    // The app's tests run once per phone platform: what differs by platform is tested on each.
    ...['ios', 'android'].map((platform) => ({
      displayName: `app-${platform}`,
      preset: `jest-expo/${platform}`,
      testEnvironment: '<rootDir>/scripts/jestEnvironment.js',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: transformIgnore,
      setupFiles: [...(expoPreset.setupFiles ?? []), '<rootDir>/scripts/jestSetup.js'],
      setupFilesAfterEnv: ['<rootDir>/scripts/jestAfterEnv.js'],
    })),
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/sandbox/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(laravel-echo)/)'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
    },
  ],
};
