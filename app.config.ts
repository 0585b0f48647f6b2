import type { ConfigContext, ExpoConfig } from 'expo/config';

// Server hosts are deployment configuration: the KELVARUNE_* variables present at build time go
// to the app through expo-constants, which turns them into origins and checks them at start-up.
const deployment = Object.fromEntries(
  Object.entries(process.env).filter(([key]) => key.startsWith('KELVARUNE_')),
);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kelvarune',
  slug: 'kelvarune',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.kelvarune.app', supportsTablet: false },
  android: { package: 'com.kelvarune.app', allowBackup: false, versionCode: 1 },
  web: { lang: 'fa', bundler: 'metro', output: 'single', name: 'Kelvarune' },
  plugins: ['expo-secure-store', 'expo-splash-screen', 'expo-font', 'expo-status-bar'],
  extra: { deployment },
});
