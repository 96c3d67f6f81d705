/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

import { WEB_RELEASE_SETTINGS } from './releaseSettings';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
const expo = path.join(root, 'node_modules', '.bin', 'expo');

function env(extra: Record<string, string>): NodeJS.ProcessEnv {
  const base: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const key of Object.keys(base)) if (key.startsWith('EXPO_PUBLIC_') || key === 'APP_ENV') delete base[key];
  return { ...base, ...extra };
}

async function publicConfig(cwd: string, extra: Record<string, string>) {
  const { stdout } = await run(expo, ['config', '--type', 'public', '--json'], { cwd, env: env(extra) });
  return JSON.parse(stdout);
}

describe('build configuration', () => {
  jest.setTimeout(120_000);

  test('a release build on loopback defaults fails and names the settings', async () => {
    const failure = await run(expo, ['config', '--type', 'public', '--json'], { cwd: root, env: env({}) }).then(
      () => null,
      (error: { stderr: string }) => error,
    );
    expect(failure).not.toBeNull();
    expect(failure!.stderr).toMatch(/API_SERVER.*HTTPS/);
    expect(failure!.stderr).toMatch(/DO_CDN_baseUrl/);
    expect(failure!.stderr).toMatch(/CFG_REPORT_STAT_SERVER/);
  });

  test('a release build on HTTPS settings configures', async () => {
    const config = await publicConfig(root, WEB_RELEASE_SETTINGS);
    expect(config.name).toBe('Gorvet');
    expect(config.extra.development).toBe(false);
  });

  test('one variable selects the brand', async () => {
    const config = await publicConfig(root, { APP_ENV: 'development', EXPO_PUBLIC_BRAND: 'sample-single' });
    expect(config.name).toBe('Muestra');
    expect(config.extra.brand).toBe('sample-single');
  });

});

// What a store build is made from: the native projects that prebuild writes, for a development
// build on the defaults and for a release build with real-looking settings and Firebase files.
const RELEASE_ENV: Record<string, string> = {
  EXPO_PUBLIC_API_SERVER: 'https://api.gorvet.com',
  EXPO_PUBLIC_DO_CDN_BASE_URL: 'https://gorvet.nyc3.digitaloceanspaces.com/',
  EXPO_PUBLIC_REPORT_STAT_SERVER: 'https://stats.gorvet.com/report',
  EXPO_PUBLIC_CLUB_GUIDE_URL: 'https://gorvet.com/club',
  EXPO_PUBLIC_GOOGLE_SIGNIN_WEB_CLIENT_ID: '483920175562-k2r8m1d0q9vbn3c5.apps.googleusercontent.com',
  GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.483920175562-h7t1w4e2y6u9i0o3',
  FACEBOOK_APP_ID: '748291036554812',
  FACEBOOK_CLIENT_TOKEN: '5f1c9e2a7b3d4c6e8f0a1b2c3d4e5f60',
};

/** Files handed to the build by the environment: variable → [file name, content]. */
const RELEASE_FIREBASE: Record<string, [string, string]> = {
  GOOGLE_SERVICES_JSON: ['google-services.json', JSON.stringify({
    project_info: { project_number: '483920175562', project_id: 'gorvet-app', storage_bucket: 'gorvet-app.appspot.com' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:483920175562:android:3c8e1f0a9b2d4e67',
          android_client_info: { package_name: 'com.gorvet.customer' },
        },
        oauth_client: [],
        api_key: [{ current_key: 'AIzaSyD3k9Qm2Lx7Vb1Nw4Rt8Yp6Zs0Hc5Jf2Ge' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  })],
  GOOGLE_SERVICE_INFO_PLIST: ['GoogleService-Info.plist', `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>API_KEY</key><string>AIzaSyB8n2Wq5Kx1Zc7Vm3Lp9Tr4Ys6Hd0Gf1Ja</string>
  <key>GCM_SENDER_ID</key><string>483920175562</string>
  <key>BUNDLE_ID</key><string>com.gorvet.customer</string>
  <key>PROJECT_ID</key><string>gorvet-app</string>
  <key>STORAGE_BUCKET</key><string>gorvet-app.appspot.com</string>
  <key>IS_GCM_ENABLED</key><true/>
  <key>GOOGLE_APP_ID</key><string>1:483920175562:ios:9d4b7e2c1a0f3e58</string>
</dict>
</plist>
`],
};

const BLOCKED_PERMISSIONS = [
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'WRITE_SETTINGS',
];

interface NativeProjects {
  dir: string;
  read(file: string): string;
  /** The main manifest's uses-permission entries: short name → its tools:node ("" if none). */
  permissions(): Promise<Map<string, string>>;
  /** The main application's meta-data: name → its value or resource. */
  metaData(): Promise<Map<string, string>>;
}

async function prebuild(extra: Record<string, string>, files: Record<string, [string, string]> = {}): Promise<NativeProjects> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gorvet-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'react-native.config.js', 'plugins', 'brands', 'src/config', 'modules']) {
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  const fileEnv: Record<string, string> = {};
  for (const [variable, [name, content]] of Object.entries(files)) {
    fileEnv[variable] = path.join(dir, 'release-files', name);
    fs.mkdirSync(path.dirname(fileEnv[variable]), { recursive: true });
    fs.writeFileSync(fileEnv[variable], content);
  }
  await run(expo, ['prebuild', '--no-install'], { cwd: dir, env: env({ ...extra, ...fileEnv }) });

  const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
  const manifest = () =>
    AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
  return {
    dir,
    read,
    async permissions() {
      const entries = (await manifest()).manifest['uses-permission'] ?? [];
      return new Map(
        entries.map((entry) => [
          entry.$['android:name'].replace('android.permission.', ''),
          (entry.$ as Record<string, string>)['tools:node'] ?? '',
        ]),
      );
    },
    async metaData() {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest());
      return new Map(
        (application['meta-data'] ?? []).map((item) => [
          item.$['android:name'],
          item.$['android:value'] ?? item.$['android:resource'] ?? '',
        ]),
      );
    },
  };
}

/** The text of a key's value in a property list, or null when the key is absent. */
function plistValue(plist: string, key: string): string | null {
  const match = new RegExp(`<key>${key}</key>\\s*(<string>[^<]*</string>|<true/>|<false/>|<array>[\\s\\S]*?</array>|<dict>[\\s\\S]*?</dict>)`).exec(plist);
  return match ? match[1] : null;
}

describe('native projects', () => {
  jest.setTimeout(120_000);
  let development: NativeProjects;
  let release: NativeProjects;
  const builds = () => [
    ['development', development],
    ['release', release],
  ] as const;

  beforeAll(async () => {
    [development, release] = await Promise.all([
      prebuild({ APP_ENV: 'development' }),
      prebuild(RELEASE_ENV, RELEASE_FIREBASE),
    ]);
  }, 120_000);

  afterAll(() => {
    for (const projects of [development, release]) {
      if (projects) fs.rmSync(projects.dir, { recursive: true, force: true });
    }
  });

  test('start the root view by its registered name', () => {
    for (const [, projects] of builds()) {
      expect(projects.read('android/app/src/main/java/com/gorvet/customer/MainActivity.kt')).toContain(
        'getMainComponentName(): String = "Gorvet"',
      );
      expect(projects.read('ios/Gorvet/AppDelegate.swift')).toContain('withModuleName: "Gorvet"');
    }
  });

  test('Android declares the notification permission and removes what the app does not use', async () => {
    for (const [, projects] of builds()) {
      const permissions = await projects.permissions();
      expect(permissions.get('POST_NOTIFICATIONS')).toBe('');
      expect(permissions.get('CAMERA')).toBe('');
      // Removed also from what the libraries' manifests bring at the Gradle merge.
      for (const name of BLOCKED_PERMISSIONS) expect([name, permissions.get(name)]).toEqual([name, 'remove']);
    }
  });

  test("Android notifications come in the default channel with the brand's icon and colour", async () => {
    const meta = await release.metaData();
    expect(meta.get('com.google.firebase.messaging.default_notification_icon')).toBe('@drawable/notification_icon');
    expect(meta.get('com.google.firebase.messaging.default_notification_color')).toBe('@color/notification_icon_color');
    expect(meta.get('com.google.firebase.messaging.default_notification_channel_id')).toBe(
      '@string/default_notification_channel_id',
    );
    const res = 'android/app/src/main/res';
    expect(release.read(`${res}/values/colors.xml`)).toContain('<color name="notification_icon_color">#0c8296</color>');
    const strings = release.read(`${res}/values/strings.xml`);
    expect(strings).toMatch(/<string name="default_notification_channel_id"[^>]*>default<\/string>/);
    expect(strings).toContain('<string name="default_notification_channel_name">Notificaciones</string>');
    for (const [density, size] of [['mdpi', 24], ['hdpi', 36], ['xhdpi', 48], ['xxhdpi', 72], ['xxxhdpi', 96]] as const) {
      const png = fs.readFileSync(path.join(release.dir, res, `drawable-${density}`, 'notification_icon.png'));
      expect([density, png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([density, size, size]);
    }
    // The channel must exist before Firebase posts to it.
    const application = release.read('android/app/src/main/java/com/gorvet/customer/MainApplication.kt');
    expect(application).toMatch(
      /super\.onCreate\(\)[\s\S]*createNotificationChannel\([\s\S]*loadReactNative\(this\)/,
    );
    expect(application).toContain('R.string.default_notification_channel_id');
  });

  test('iOS gets APNs tokens and wakes for remote notifications', () => {
    for (const [name, projects] of builds()) {
      const entitlements = projects.read('ios/Gorvet/Gorvet.entitlements');
      const environment = name === 'release' ? 'production' : 'development';
      expect(plistValue(entitlements, 'aps-environment')).toBe(`<string>${environment}</string>`);
      expect(plistValue(projects.read('ios/Gorvet/Info.plist'), 'UIBackgroundModes')).toContain(
        '<string>remote-notification</string>',
      );
    }
  });

  test('iOS may Sign in with Apple; Android carries nothing of it', () => {
    for (const [, projects] of builds()) {
      const entitlements = projects.read('ios/Gorvet/Gorvet.entitlements');
      expect(plistValue(entitlements, 'com.apple.developer.applesignin')).toMatch(/^<array>\s*<string>Default<\/string>\s*<\/array>$/);
      expect(projects.read('android/app/src/main/AndroidManifest.xml')).not.toMatch(/apple/i);
    }
  });

  test("iOS links the add-pass sheet's pod; Android links none of the module; neither links the SVG library", async () => {
    // The command the Podfile and Android's settings.gradle run to autolink the community modules.
    expect(development.read('ios/Podfile')).toMatch(/'react-native-config',\s*'--json',\s*'--platform',\s*'ios'[\s\S]*use_native_modules!\(config_command\)/);
    const linked = async (platform: 'ios' | 'android') => {
      const { stdout } = await run(
        'node',
        ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking', 'react-native-config', '--json', '--platform', platform],
        { cwd: development.dir, env: env({}) },
      );
      return JSON.parse(stdout).dependencies as Record<string, { platforms: Record<string, { podspecPath?: string }> }>;
    };
    const [ios, android] = await Promise.all([linked('ios'), linked('android')]);
    expect(ios['react-native-wallet-manager'].platforms.ios.podspecPath).toMatch(/react-native-wallet-manager\.podspec$/);
    expect(android['react-native-wallet-manager']).toBeUndefined();
    expect(android['react-native-safe-area-context']).toBeDefined();
    expect([ios['react-native-svg'], android['react-native-svg']]).toEqual([undefined, undefined]);
  });

  test("iOS links the app's own module for PassKit's add button; Android does not", async () => {
    // The command `use_expo_modules!` in the Podfile (and Android's settings.gradle) runs.
    expect(development.read('ios/Podfile')).toContain('use_expo_modules!');
    const modules = async (platform: 'apple' | 'android') => {
      const { stdout } = await run(
        'node',
        ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking', 'resolve', '--json', '--platform', platform],
        { cwd: development.dir, env: env({}) },
      );
      const linked = JSON.parse(stdout).modules as { packageName: string; pods?: { podName: string; podspecDir: string }[]; modules: unknown[] }[];
      return new Map(linked.map((module) => [module.packageName, module]));
    };
    const [ios, android] = await Promise.all([modules('apple'), modules('android')]);
    const addPassButton = ios.get('add-pass-button');
    expect(addPassButton?.pods).toEqual([{ podName: 'AddPassButton', podspecDir: path.join(fs.realpathSync(development.dir), 'modules/add-pass-button/ios') }]);
    expect(addPassButton?.modules).toEqual([expect.objectContaining({ class: 'AddPassButtonModule' })]);
    expect(fs.existsSync(path.join(addPassButton!.pods![0].podspecDir, 'AddPassButton.podspec'))).toBe(true);
    expect(android.has('add-pass-button')).toBe(false);
    expect(android.has('expo-camera')).toBe(true);
    // Prebuild's own ios/ is not kept, but the module's is: a fresh checkout must hold its sources.
    const sources = ['AddPassButton.podspec', 'AddPassButtonModule.swift'].map((file) => `modules/add-pass-button/ios/${file}`);
    const ignored = await run('git', ['check-ignore', ...sources], { cwd: root }).then(({ stdout }) => stdout, (error: { code: number; stdout: string }) => (error.code === 1 ? '' : error.stdout));
    expect(ignored).toBe('');
  });

  test('iOS offers the "Mi QR" quick action from the install on, opening My QR; Android gets it at run time', () => {
    for (const [name, projects] of builds()) {
      const items = plistValue(projects.read('ios/Gorvet/Info.plist'), 'UIApplicationShortcutItems');
      expect([name, items]).toEqual([name, expect.stringContaining('<string>Mi QR</string>')]);
      expect(items).toMatch(/<key>UIApplicationShortcutItemType<\/key>\s*<string>myqr<\/string>/);
      expect(items).toMatch(/<key>UIApplicationShortcutItemIconSymbolName<\/key>\s*<string>qrcode<\/string>/);
      expect(items).toMatch(/<key>href<\/key>\s*<string>\/mi-qr<\/string>/);
      // The plugin writes no static Android shortcuts (they cannot carry the address).
      expect(fs.existsSync(path.join(projects.dir, 'android/app/src/main/res/xml/shortcuts.xml'))).toBe(false);
    }
  });

  test("Android signs a release with the brand's upload key from Gradle properties, and stops without them", () => {
    // The names the README tells a release builder to set.
    const properties = {
      storeFile: 'GORVET_UPLOAD_STORE_FILE',
      storePassword: 'GORVET_UPLOAD_STORE_PASSWORD',
      keyAlias: 'GORVET_UPLOAD_KEY_ALIAS',
      keyPassword: 'GORVET_UPLOAD_KEY_PASSWORD',
    };
    for (const [, projects] of builds()) {
      const gradle = projects.read('android/app/build.gradle');
      const releaseType = /buildTypes \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/.exec(gradle)![1];
      expect(releaseType).toContain('signingConfig signingConfigs.release');
      expect(releaseType).not.toContain('signingConfigs.debug');
      const releaseConfig = /signingConfigs \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/.exec(gradle)![1];
      for (const [member, name] of Object.entries(properties)) {
        expect(releaseConfig).toMatch(new RegExp(`${member} (file\\()?findProperty\\('${name}'\\)`));
      }
      expect(releaseConfig).not.toMatch(/debug\.keystore|'android'/);
      // Without the properties a release task stops the build and names what is missing.
      expect(gradle).toMatch(/def missingReleaseSigning = releaseSigningProperties\.findAll \{ !project\.hasProperty\(it\) \}/);
      expect(gradle).toMatch(
        /if \(buildsRelease && !missingReleaseSigning\.isEmpty\(\)[^\n]*\)\s*\{\s*throw new GradleException\("A release build is signed with the brand's upload key\. Set " \+\s*missingReleaseSigning\.join/,
      );
    }
  });

  test('a release build takes the Firebase files it is given', () => {
    expect(JSON.parse(release.read('android/app/google-services.json')).project_info.project_id).toBe('gorvet-app');
    expect(release.read('ios/Gorvet/GoogleService-Info.plist')).toContain('<string>gorvet-app</string>');
  });

  test('a release build asks for nothing it does not use and reaches only HTTPS', () => {
    const plist = release.read('ios/Gorvet/Info.plist');
    expect(plistValue(plist, 'NSCameraUsageDescription')).toContain('código QR');
    for (const key of ['NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription', 'NSAllowsLocalNetworking']) {
      expect([key, plistValue(plist, key)]).toEqual([key, null]);
    }
    expect(plistValue(plist, 'NSAllowsArbitraryLoads')).toBe('<false/>');
    expect(release.read('android/app/src/main/AndroidManifest.xml')).toContain('android:usesCleartextTraffic="false"');
  });

  test('a development build may reach the local backend over plain HTTP', () => {
    expect(plistValue(development.read('ios/Gorvet/Info.plist'), 'NSAllowsLocalNetworking')).toBe('<true/>');
    expect(development.read('android/app/src/main/AndroidManifest.xml')).toContain(
      'android:usesCleartextTraffic="true"',
    );
  });
});
