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

// The one style setting. The app draws a light and a dark theme and follows the phone's setting
// unless the user chose one, so the system's bars, dialogs and pickers follow too (Android's
// DayNight theme through expo-system-ui, iOS's automatic style; the app's <StatusBar> sets the
// bar). 'light' would hold both at day.
const USER_INTERFACE_STYLE: 'light' | 'automatic' = 'automatic';

// The home-screen name on a Persian phone; every other language shows the Latin name.
const PERSIAN_NAME = 'کلوارون';

// What the app collects, as the App Store's privacy manifest names it: all of it belongs to the
// signed-in account (linked), none of it is used to track anyone across apps or sites.
const collected = (type: string, ...purposes: string[]) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: purposes.map((p) => `NSPrivacyCollectedDataTypePurpose${p}`),
});
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [
    // The sign-in, the profile and identity verification.
    collected('PhoneNumber', 'AppFunctionality'),
    collected('Name', 'AppFunctionality'),
    collected('EmailAddress', 'AppFunctionality'),
    collected('PhysicalAddress', 'AppFunctionality'),
    // The national code, the birthday and the father's name of identity verification.
    collected('OtherDataTypes', 'AppFunctionality'),
    // Identity pictures, the avatar, deposit receipts and ticket attachments.
    collected('PhotosorVideos', 'AppFunctionality'),
    // Bank cards and their IBANs.
    collected('PaymentInfo', 'AppFunctionality'),
    // The wallet, deposits, withdrawals, portfolios and trades.
    collected('OtherFinancialInfo', 'AppFunctionality'),
    collected('CustomerSupport', 'AppFunctionality'),
    collected('UserID', 'AppFunctionality', 'Analytics'),
    // The usage events: a random id of this installation, the screens opened, the phone's model
    // and system version.
    collected('DeviceID', 'Analytics'),
    collected('ProductInteraction', 'Analytics'),
    collected('OtherDiagnosticData', 'Analytics'),
  ],
  // Required-reason APIs of the code linked into the app: the app's own settings (the right-to-left
  // flag, Expo's module settings), the dates of the app's own files (its storage and picked
  // pictures) and the time since boot (the JavaScript clock).
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
  ],
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kelvarune',
  slug: 'kelvarune',
  // Deep links: kelvarune://<tab>/<route>, the same paths as the web build's addresses.
  scheme: 'kelvarune',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/app/icon.png',
  userInterfaceStyle: USER_INTERFACE_STYLE,
  locales: {
    fa: { ios: { CFBundleDisplayName: PERSIAN_NAME }, android: { app_name: PERSIAN_NAME } },
  },
  ios: {
    bundleIdentifier: 'com.kelvarune.app',
    supportsTablet: false,
    // Only the system's own HTTPS: no encryption of the app's, nothing to declare on upload.
    config: { usesNonExemptEncryption: false },
    privacyManifests: PRIVACY_MANIFEST,
  },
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
  extra: {
    deployment,
    // The app does not use Expo Router. Naming the folder Expo's CLI would take for its routes
    // (it finds src/app) keeps the CLI from announcing it on every build and start.
    router: { root: 'src/app' },
  },
});
