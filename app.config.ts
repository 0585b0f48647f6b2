import type { ConfigContext, ExpoConfig } from 'expo/config';

// Server hosts are deployment configuration: the KELVARUNE_* variables present at build time go
// to the app through expo-constants, which turns them into origins and checks them at start-up.
const deployment = Object.fromEntries(
  Object.entries(process.env).filter(([key]) => key.startsWith('KELVARUNE_')),
);

// A build for users (the preview and production profiles in eas.json) must name its servers:
// without them it would point at a sandbox on the phone itself.
const HOST_VARIABLES = ['KELVARUNE_REAL_HOST', 'KELVARUNE_DEMO_HOST', 'KELVARUNE_CDN_HOST'];
if (process.env.KELVARUNE_REQUIRE_HOSTS === '1') {
  const missing = HOST_VARIABLES.filter((name) => !process.env[name]);
  if (missing.length > 0) {
    throw new Error(`This build needs its server hosts: set ${missing.join(', ')}`);
  }
}

// What the phone asks the user for, in the user's language. The app picks pictures from the photo
// library (identity documents, receipts, the avatar, ticket attachments) and may unlock itself
// with the device's biometrics; it never uses the camera or the microphone.
const PHOTOS_PERMISSION =
  'کلوارون برای انتخاب تصویر مدارک، رسیدها و تصویر پروفایل به گالری تصاویر شما دسترسی لازم دارد.';
const FACE_ID_PERMISSION = 'کلوارون برای باز کردن قفل برنامه از Face ID استفاده می کند.';

// What a search engine shows under the web app's title.
const WEB_DESCRIPTION =
  'کلوارون؛ خرید و فروش آنلاین طلا با کیف پول تومانی، پرتفوی اهرمی و دفتر سفارش زنده. وارد حساب خود شوید یا ثبت نام کنید.';

/** The deep blue behind the gold coin of the icon and the splash. */
const BRAND_BACKGROUND = '#0A2A5E';

// Permissions that the native template or a module would add although the app has no use for them.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kelvarune',
  slug: 'kelvarune',
  // Deep links: kelvarune://<tab>/<route>, the same paths as the web build's addresses.
  scheme: 'kelvarune',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/app/icon.png',
  // The app draws a light and a dark theme and follows the phone's setting unless the user chose
  // one, so the system's own dialogs and pickers follow the phone too (Android's DayNight theme,
  // through expo-system-ui; iOS's automatic style).
  userInterfaceStyle: 'automatic',
  ios: { bundleIdentifier: 'com.kelvarune.app', supportsTablet: false },
  android: {
    package: 'com.kelvarune.app',
    allowBackup: false,
    versionCode: 1,
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    adaptiveIcon: {
      foregroundImage: './src/assets/app/adaptive-icon.png',
      backgroundColor: BRAND_BACKGROUND,
    },
  },
  web: {
    lang: 'fa',
    bundler: 'metro',
    output: 'single',
    name: 'Kelvarune',
    description: WEB_DESCRIPTION,
    favicon: './src/assets/app/favicon.png',
  },
  plugins: [
    ['expo-secure-store', { faceIDPermission: FACE_ID_PERMISSION }],
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_PERMISSION, cameraPermission: false, microphonePermission: false },
    ],
    ['expo-local-authentication', { faceIDPermission: FACE_ID_PERMISSION }],
    // Right to left from the very first launch, whatever the phone's language: the module reads
    // these native flags before the first screen (a runtime forceRTL applies only from the next).
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
    // The last-known display state is kept encrypted: SQLite built with SQLCipher.
    ['expo-sqlite', { useSQLCipher: true }],
    [
      'expo-splash-screen',
      {
        image: './src/assets/app/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: BRAND_BACKGROUND,
      },
    ],
    'expo-font',
    'expo-status-bar',
    'expo-system-ui',
  ],
  extra: { deployment },
});
