/* global __dirname */
// Three groups: app code under the native presets (once, or on both phones where what it tests
// differs by platform), the sandbox and its live stack under plain Node, and the browser tests
// that drive the exported web build. Every project starts with the console guard.
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const expoPreset = require('jest-expo/jest-preset');

/** Every app test file, relative to the root. */
function appTests(dir = 'src') {
  return readdirSync(path.join(__dirname, dir), { withFileTypes: true }).flatMap((entry) => {
    const file = path.posix.join(dir, entry.name);
    if (entry.isDirectory()) return appTests(file);
    return /\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const readsPlatform = (file) =>
  existsSync(path.join(__dirname, file)) &&
  /\bPlatform\b/.test(readFileSync(path.join(__dirname, file), 'utf8'));

/**
 * Whether a test file is about something that differs between the phones: it names `Platform`
 * itself (sets or reads Platform.OS), or the module it is named after reads it or has .ios or
 * .android twins. Those run under both phone presets; every other app test runs once.
 */
function testsThePlatform(testFile) {
  const subject = testFile.replace(/\.test\.tsx?$/, '');
  return (
    readsPlatform(testFile) ||
    ['.ts', '.tsx'].some((ext) => readsPlatform(subject + ext)) ||
    ['ios', 'android'].some((os) =>
      ['.ts', '.tsx'].some((ext) => existsSync(path.join(__dirname, `${subject}.${os}${ext}`))),
    )
  );
}

const platformTests = appTests().filter(testsThePlatform);
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const transformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-toast-message|react-native-chart-kit|react-native-qrcode-svg|vazirmatn|laravel-echo|zustand))',
];

const root = (file) => path.join(__dirname, file);

const GUARD = '<rootDir>/scripts/consoleGuard.js';

/** The app's tests under one phone preset. */
const app = (platform) => ({
  preset: `jest-expo/${platform}`,
  testEnvironment: '<rootDir>/scripts/jestEnvironment.js',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  transformIgnorePatterns: transformIgnore,
  setupFiles: [...(expoPreset.setupFiles ?? []), '<rootDir>/scripts/jestSetup.js'],
  setupFilesAfterEnv: [GUARD, '<rootDir>/scripts/jestAfterEnv.js'],
});

module.exports = {
  reporters: ['default', '<rootDir>/scripts/summaryReporter.js'],
  projects: [
    // App tests whose code does not differ by platform: once, under the iOS preset.
    {
      ...app('ios'),
      displayName: 'app',
      testPathIgnorePatterns: [
        '/node_modules/',
        ...platformTests.map((f) => `^${escape(root(f))}$`),
      ],
    },
    // What differs by platform is tested on each phone.
    ...['ios', 'android'].map((platform) => ({
      ...app(platform),
      displayName: `app-${platform}`,
      testMatch: platformTests.map(root),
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
      setupFilesAfterEnv: [GUARD],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      setupFilesAfterEnv: [GUARD],
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
    },
  ],
};
