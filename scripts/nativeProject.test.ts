// Generates the native projects from the app config in a scratch folder, as a phone build would,
// and checks what they ask of the phone: no backups, no plain-text traffic in release builds, only
// the permissions the app uses, Persian usage texts on iOS, App Transport Security left on, the
// privacy manifest and the export-compliance answer, one style for the system and the app, the
// Persian home-screen name.
import plist from '@expo/plist';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

jest.setTimeout(120_000);

const ROOT = path.join(__dirname, '..');
let scratch: string;
let manifest: string;
let debugManifest: string;
let info: Record<string, unknown>;
let gradleProperties: string;
let podProperties: Record<string, unknown>;
let androidStrings: string;
let persianStrings: string;
let androidStyles: string;
let privacy: Record<string, unknown>;
let persianInfo: string;

beforeAll(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'kelvarune-native-'));
  for (const file of ['app.config.ts', 'package.json', 'src/assets/app'])
    cpSync(path.join(ROOT, file), path.join(scratch, file), { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'));
  execFileSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install'], {
    cwd: scratch,
    env: { ...process.env, CI: '1' },
    stdio: 'pipe',
  });
  const android = path.join(scratch, 'android', 'app', 'src');
  manifest = readFileSync(path.join(android, 'main', 'AndroidManifest.xml'), 'utf8');
  debugManifest = readFileSync(path.join(android, 'debug', 'AndroidManifest.xml'), 'utf8');
  info = plist.parse(readFileSync(path.join(scratch, 'ios', 'Kelvarune', 'Info.plist'), 'utf8'));
  androidStrings = readFileSync(path.join(android, 'main', 'res', 'values', 'strings.xml'), 'utf8');
  persianStrings = readFileSync(
    path.join(android, 'main', 'res', 'values-b+fa', 'strings.xml'),
    'utf8',
  );
  androidStyles = readFileSync(path.join(android, 'main', 'res', 'values', 'styles.xml'), 'utf8');
  const ios = path.join(scratch, 'ios', 'Kelvarune');
  privacy = plist.parse(readFileSync(path.join(ios, 'PrivacyInfo.xcprivacy'), 'utf8'));
  persianInfo = readFileSync(path.join(ios, 'Supporting', 'fa.lproj', 'InfoPlist.strings'), 'utf8');
  gradleProperties = readFileSync(path.join(scratch, 'android', 'gradle.properties'), 'utf8');
  podProperties = JSON.parse(
    readFileSync(path.join(scratch, 'ios', 'Podfile.properties.json'), 'utf8'),
  ) as Record<string, unknown>;
});

it('builds SQLite with SQLCipher on both phones, for the stored display state', () => {
  expect(gradleProperties).toMatch(/^expo\.sqlite\.useSQLCipher=true$/m);
  expect(podProperties['expo.sqlite.useSQLCipher']).toBe('true');
});

it('is right to left from the first launch on both phones, whatever their language', () => {
  expect(info.ExpoLocalization_forcesRTL).toBe(true);
  expect(info.ExpoLocalization_supportsRTL).not.toBe(false);
  expect(androidStrings).toMatch(
    /<string name="ExpoLocalization_forcesRTL" translatable="false">true<\/string>/,
  );
  expect(androidStrings).not.toMatch(/name="ExpoLocalization_supportsRTL"/);
  expect(manifest).toMatch(/<application [^>]*android:supportsRtl="true"/);
});

it('is named in Persian on a Persian phone and in Latin letters elsewhere', () => {
  expect(androidStrings).toMatch(/<string name="app_name">Kelvarune<\/string>/);
  expect(persianStrings).toMatch(/<string name="app_name">کلوارون<\/string>/);
  expect(info.CFBundleDisplayName).toBe('Kelvarune');
  expect(persianInfo).toMatch(/"CFBundleDisplayName" = "کلوارون";/);
});

// The system's bars and dialogs agree with the app: both held light, or both following the phone.
it('draws the system in the same style on both phones', () => {
  const style = /name="expo_system_ui_user_interface_style"[^>]*>(\w+)</.exec(androidStrings)?.[1];
  expect(['light', 'automatic']).toContain(style);
  // DayNight, held at day by expo-system-ui while the style is light.
  expect(androidStyles).toMatch(/<style name="AppTheme" parent="Theme\.AppCompat\.DayNight\./);
  if (style === 'light') {
    expect(info.UIUserInterfaceStyle).toBe('Light');
    expect(info.UIStatusBarStyle).toBe('UIStatusBarStyleDarkContent');
    expect(androidStyles).toMatch(/<item name="android:windowLightStatusBar">true<\/item>/);
  } else {
    expect(info.UIUserInterfaceStyle).toBe('Automatic');
    // The template's default bar: dark or light content as the phone's style is.
    expect([undefined, 'UIStatusBarStyleDefault']).toContain(info.UIStatusBarStyle);
    expect(androidStyles).not.toMatch(/windowLightStatusBar/);
    // A theme switch in the app changes the night mode: the activity takes it without a restart.
    expect(manifest).toMatch(/<activity [^>]*android:configChanges="[^"]*\buiMode\b/);
  }
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Permissions the release manifest grants (those a plugin removes are marked tools:node="remove"). */
const granted = () =>
  [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)\/>/g)]
    .filter(([, , rest]) => !rest.includes('tools:node="remove"'))
    .map(([, name]) => name.replace('android.permission.', ''))
    .sort();

const PERSIAN = /[\u0600-\u06FF]/;

describe('the generated Android project', () => {
  it('keeps the app data out of backups and plain-text traffic out of release builds', () => {
    expect(manifest).toMatch(/<application [^>]*android:allowBackup="false"/);
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
    // Plain http to the local sandbox is for debug builds only.
    expect(debugManifest).toMatch(/usesCleartextTraffic="true"/);
  });

  it('asks only for what the app uses: the network, the photo library, the biometric unlock', () => {
    expect(granted()).toEqual([
      'INTERNET',
      'READ_EXTERNAL_STORAGE',
      'USE_BIOMETRIC',
      'USE_FINGERPRINT',
    ]);
    expect(manifest).toMatch(/READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/);
  });

  it("opens the app's own links (kelvarune://…)", () => {
    const filters = manifest.match(/<intent-filter[\s\S]*?<\/intent-filter>/g) ?? [];
    const opening = filters.filter(
      (f) => f.includes('android.intent.action.VIEW') && f.includes('android:scheme="kelvarune"'),
    );
    expect(opening).toHaveLength(1);
    expect(opening[0]).toContain('android.intent.category.BROWSABLE');
  });
});

describe('the generated iOS project', () => {
  it('explains in Persian why it wants the photo library and Face ID, and nothing else', () => {
    const usage = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
    expect(usage.sort()).toEqual(['NSFaceIDUsageDescription', 'NSPhotoLibraryUsageDescription']);
    for (const key of usage) expect(info[key]).toMatch(PERSIAN);
  });

  it("opens the app's own links (kelvarune://…)", () => {
    const types = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
    expect(types.flatMap((t) => t.CFBundleURLSchemes ?? [])).toContain('kelvarune');
  });

  it("answers the export-compliance question: only the system's own encryption", () => {
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('carries a privacy manifest: what it collects, linked to the account, tracking nothing', () => {
    expect(privacy.NSPrivacyTracking).toBe(false);
    expect(privacy.NSPrivacyTrackingDomains).toEqual([]);
    const types = privacy.NSPrivacyCollectedDataTypes as Record<string, unknown>[];
    expect(
      types
        .map((t) => String(t.NSPrivacyCollectedDataType).replace(/^NSPrivacyCollectedDataType/, ''))
        .sort(),
    ).toEqual([
      'CustomerSupport',
      'DeviceID',
      'EmailAddress',
      'Name',
      'OtherDataTypes',
      'OtherDiagnosticData',
      'OtherFinancialInfo',
      'PaymentInfo',
      'PhoneNumber',
      'PhotosorVideos',
      'PhysicalAddress',
      'ProductInteraction',
      'UserID',
    ]);
    for (const t of types) {
      expect(t).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
      });
      expect(t.NSPrivacyCollectedDataTypePurposes).not.toHaveLength(0);
      for (const purpose of t.NSPrivacyCollectedDataTypePurposes as string[])
        expect([
          'NSPrivacyCollectedDataTypePurposeAppFunctionality',
          'NSPrivacyCollectedDataTypePurposeAnalytics',
        ]).toContain(purpose);
    }
    const apis = privacy.NSPrivacyAccessedAPITypes as Record<string, unknown>[];
    expect(
      Object.fromEntries(
        apis.map((a) => [a.NSPrivacyAccessedAPIType, a.NSPrivacyAccessedAPITypeReasons]),
      ),
    ).toEqual({
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
      NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
    });
  });

  it('leaves App Transport Security on', () => {
    const ats = info.NSAppTransportSecurity as { NSAllowsArbitraryLoads?: boolean } | undefined;
    expect(ats?.NSAllowsArbitraryLoads ?? false).toBe(false);
  });
});
