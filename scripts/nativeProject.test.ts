// Generates the native projects from the app config in a scratch folder, as a phone build would,
// and checks what they ask of the phone: no backups, no plain-text traffic in release builds, only
// the permissions the app uses, Persian usage texts on iOS, App Transport Security left on.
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

it("follows the phone's light or dark setting on both phones, its system dialogs included", () => {
  expect(info.UIUserInterfaceStyle).toBe('Automatic');
  const styles = readFileSync(
    path.join(scratch, 'android', 'app', 'src', 'main', 'res', 'values', 'styles.xml'),
    'utf8',
  );
  expect(styles).toMatch(/<style name="AppTheme" parent="Theme\.[\w.]*DayNight/);
  expect(androidStrings).toMatch(
    /<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/,
  );
  // A theme switch in the app changes the night mode: the activity takes it without a restart.
  expect(manifest).toMatch(/<activity [^>]*android:configChanges="[^"]*\buiMode\b/);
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

  it('leaves App Transport Security on', () => {
    const ats = info.NSAppTransportSecurity as { NSAllowsArbitraryLoads?: boolean } | undefined;
    expect(ats?.NSAllowsArbitraryLoads ?? false).toBe(false);
  });
});
