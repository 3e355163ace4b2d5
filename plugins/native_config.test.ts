/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

// Generates the Android project from the app config on a temporary copy of the project (no
// Android toolchain runs here) and reads what a release build would be made from.

const run = promisify(execFile);
/**
 * The real project. It is copied from and linked to; the tests write only into the temporary
 * copies.
 */
const ROOT = resolve(__dirname, '..');
const ICON = 'assets/icons/velmora.png';
// 1x1 PNG, used only when the app's icon has not been drawn yet
const PLACEHOLDER_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Its package_name is the same as the applicationId checked below, because Google's Gradle plugin
 * picks the client entry by package name.
 */
const GOOGLE_SERVICES = {
  project_info: {
    project_number: '123456789012',
    project_id: 'courier-placeholder',
    storage_bucket: 'courier-placeholder.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:123456789012:android:0123456789abcdef',
        android_client_info: { package_name: 'com.tarvik.delivery' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'placeholder-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

/**
 * What one prebuild left on disk, read into memory once so that the tests share it without running
 * Expo again.
 */
interface Generated {
  manifest: string;
  /** Every source set's manifest but the debug ones, by source set. */
  nonDebugManifests: Record<string, string>;
  appGradle: string;
  rootGradle: string;
  hasGoogleServicesFile: boolean;
  /** The content of every text file of the generated project. */
  allText: string[];
  /**
   * The temporary copy's folder. The signing test needs it because the Gradle file holds the
   * keystore's absolute path.
   */
  root: string;
}

/**
 * Removed from the inherited environment before each prebuild, so that a variable set in the
 * developer's shell or on the build machine can't change a result. The release case passes its own
 * values back in.
 */
const RELEASE_SETTINGS = [
  'ANDROID_KEYSTORE_PATH',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_PASSWORD',
  'EXPO_PUBLIC_API_ORIGIN',
  'EXPO_PUBLIC_SUPPORT_PHONE',
  'EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY',
  'EXPO_PUBLIC_SUPPORT_EMAIL',
];
/**
 * Both passwords reach prebuild through the environment alone. The last test searches the
 * generated text for these exact strings, so they must stay unlike anything a template could
 * contain.
 */
const KEYSTORE_PASSWORD = 'store-pass-7f3a91';
const KEY_PASSWORD = 'key-pass-c02e55';

/**
 * Walks the folder depth first and returns full paths. Files with other extensions, such as images
 * or jars, give an empty array that flatMap drops; a new kind of text file has to be added to the
 * pattern before allText covers it.
 */
function textFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return textFiles(path);
    return /\.(gradle|xml|properties|json|kt|java|pro)$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Temporary copies to delete at the end, filled by prebuild and emptied from disk in afterAll.
 */
const scratch: string[] = [];

interface PrebuildOptions {
  googleServicesJson?: string;
  /** Files written into the copy (path: content), e.g. a keystore. */
  files?: Record<string, string>;
  env?: Record<string, string>;
}

/**
 * Builds a private copy of the project, runs Expo's prebuild in it with a controlled environment,
 * and reads back the Android files. Each call has its own folder and its own env object, so calls
 * can run side by side.
 */
async function prebuild({
  googleServicesJson,
  files = {},
  env: extra = {},
}: PrebuildOptions = {}): Promise<Generated> {
  const dir = mkdtempSync(join(tmpdir(), 'courier-prebuild-'));
  // Recorded before anything is copied, so that the folder is still deleted when a later step
  // throws.
  scratch.push(dir);
  // app.config.ts reads the support placeholders from src/support_defaults.json
  for (const entry of [
    'package.json',
    'app.config.ts',
    'plugins',
    'assets',
    'src/support_defaults.json',
  ]) {
    cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  // Linked, not copied, which spares a full copy per prebuild. The recursive delete in afterAll
  // removes the link and leaves the real packages alone.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  if (!existsSync(join(dir, ICON))) {
    mkdirSync(join(dir, 'assets/icons'), { recursive: true });
    writeFileSync(join(dir, ICON), Buffer.from(PLACEHOLDER_PNG, 'base64'));
  }

  // Written after the copy, so an entry with the same path replaces the copied file. Parent
  // folders are not created: a nested path needs one that is already there.
  for (const [path, content] of Object.entries(files)) writeFileSync(join(dir, path), content);

  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // The order matters: inherited settings go first, then the caller's are laid over. Deleting
  // after the assignment would wipe the release values.
  for (const name of [...RELEASE_SETTINGS, 'GOOGLE_SERVICES_JSON', 'APP_VARIANT']) delete env[name];
  Object.assign(env, extra);
  // Without this option the variable stays unset, which is the case the first Firebase test
  // checks.
  if (googleServicesJson !== undefined) {
    const file = join(dir, 'firebase', 'google-services.json');
    mkdirSync(join(dir, 'firebase'));
    writeFileSync(file, googleServicesJson);
    env.GOOGLE_SERVICES_JSON = file;
  }
  // A non-zero exit or the timeout rejects, which fails beforeAll and with it the whole suite.
  await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env,
    timeout: 120_000,
  });

  const android = join(dir, 'android');
  const read = (path: string) => readFileSync(join(android, path), 'utf8');
  // The source sets are the folders of app/src. Any whose name starts with debug is skipped, as is
  // one without a manifest; main is kept, so it appears both here and in manifest.
  return {
    manifest: read('app/src/main/AndroidManifest.xml'),
    nonDebugManifests: Object.fromEntries(
      readdirSync(join(android, 'app/src'))
        .filter((set) => !set.startsWith('debug'))
        .filter((set) => existsSync(join(android, 'app/src', set, 'AndroidManifest.xml')))
        .map((set) => [set, read(`app/src/${set}/AndroidManifest.xml`)]),
    ),
    appGradle: read('app/build.gradle'),
    rootGradle: read('build.gradle'),
    hasGoogleServicesFile: existsSync(join(android, 'app/google-services.json')),
    allText: textFiles(android).map((file) => readFileSync(file, 'utf8')),
    root: dir,
  };
}

/** The attributes of the manifest's <application> element. */
function applicationAttributes(manifest: string): Record<string, string> {
  // Takes the opening tag up to its first closing bracket and turns name="value" pairs into
  // entries, so android:allowBackup="false" gives the key android:allowBackup with the value
  // false. With no such element the result is empty and the expectations on it fail.
  const element = /<application\b([^>]*)>/.exec(manifest)?.[1] ?? '';
  return Object.fromEntries(
    [...element.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]),
  );
}

function secureStoreRules(resource: string): string {
  const name = resource.replace('@xml/', '');
  return readFileSync(
    join(ROOT, 'node_modules/expo-secure-store/android/src/main/res/xml', `${name}.xml`),
    'utf8',
  );
}

/**
 * Undefined until beforeAll has finished; read them only inside a test or through a function.
 */
let plain: Generated;
let withFirebase: Generated;
let release: Generated;

beforeAll(async () => {
  // Results are matched by position, so the order of the calls must follow the names on the left.
  // The three run together under one limit of 180 seconds, longer than the 120 seconds each
  // prebuild may take.
  [plain, withFirebase, release] = await Promise.all([
    prebuild(),
    prebuild({ googleServicesJson: JSON.stringify(GOOGLE_SERVICES) }),
    prebuild({
      googleServicesJson: JSON.stringify(GOOGLE_SERVICES),
      // not a real keystore: nothing here opens it
      files: { 'release.keystore': 'keystore' },
      env: {
        APP_VARIANT: 'release',
        ANDROID_KEYSTORE_PATH: 'release.keystore',
        ANDROID_KEY_ALIAS: 'courier',
        ANDROID_KEYSTORE_PASSWORD: KEYSTORE_PASSWORD,
        ANDROID_KEY_PASSWORD: KEY_PASSWORD,
        EXPO_PUBLIC_API_ORIGIN: 'https://livraison.example.dz',
        EXPO_PUBLIC_SUPPORT_PHONE: '+213550112233',
        EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY: '+213 550 11 22 33',
        EXPO_PUBLIC_SUPPORT_EMAIL: 'support@livraison.example.dz',
      },
    }),
  ]);
}, 180_000);

afterAll(() => {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

// The table is built while Jest collects the tests, before beforeAll runs. Passing functions
// delays the read until a test calls generated(); passing the variables themselves would hand over
// undefined.
describe.each([
  ['without the Firebase setting', () => plain],
  ['with the Firebase setting', () => withFirebase],
  ['of a release', () => release],
])('the Android project %s', (_case, generated) => {
  it('has the package, version code and version name', () => {
    const { appGradle } = generated();
    expect(appGradle).toMatch(/^\s*namespace 'com\.tarvik\.delivery'$/m);
    expect(appGradle).toMatch(/^\s*applicationId 'com\.tarvik\.delivery'$/m);
    expect(appGradle).toMatch(/^\s*versionCode 1$/m);
    expect(appGradle).toMatch(/^\s*versionName "1\.0\.0"$/m);
  });

  it('keeps the app out of backups and the secure store out of device transfers', () => {
    const attributes = applicationAttributes(generated().manifest);
    expect(attributes['android:allowBackup']).toBe('false');
    // Android 12+ still moves data between devices without backup; these rules leave the
    // secure store behind.
    const backup = attributes['android:fullBackupContent'];
    const extraction = attributes['android:dataExtractionRules'];
    expect(backup).toBe('@xml/secure_store_backup_rules');
    expect(extraction).toBe('@xml/secure_store_data_extraction_rules');
    expect(secureStoreRules(backup)).toContain('<exclude domain="sharedpref" path="SecureStore"/>');
    // Newer Android versions read separate rules for cloud backup and for device transfer, so the
    // exclusion has to stand in both sections. A missing section yields an empty body and fails.
    const rules = secureStoreRules(extraction);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(body).toContain('<exclude domain="sharedpref" path="SecureStore"/>');
    }
  });

  it('asks for the camera and vibration, and removes the permissions nothing uses', () => {
    const { manifest } = generated();
    // A permission marked tools:node="remove" is still listed, but the marker makes the manifest
    // merger drop it even when a library asks for it. It counts as removed here, any other as
    // asked.
    const permissions = Object.fromEntries(
      [
        ...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"([^>]*)>/g),
      ].map(([, name, rest]) => [name, rest.includes('tools:node="remove"') ? 'removed' : 'asked']),
    );
    // Checks only the names listed; further permissions in the manifest do not fail the test.
    expect(permissions).toMatchObject({
      CAMERA: 'asked',
      INTERNET: 'asked',
      VIBRATE: 'asked',
      RECORD_AUDIO: 'removed',
      SYSTEM_ALERT_WINDOW: 'removed',
      READ_EXTERNAL_STORAGE: 'removed',
      WRITE_EXTERNAL_STORAGE: 'removed',
    });
  });

  it('resizes the activity for the keyboard', () => {
    const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(
      generated().manifest,
    )?.[0];
    expect(activity).toContain('android:windowSoftInputMode="adjustResize"');
  });

  it('allows no cleartext traffic outside debug builds', () => {
    const { manifest, nonDebugManifests } = generated();
    expect(applicationAttributes(manifest)['android:usesCleartextTraffic']).toBe('false');
    // Guards the loop below, which would pass without checking anything if no manifest had been
    // found.
    expect(Object.keys(nonDebugManifests)).toContain('main');
    for (const text of Object.values(nonDebugManifests)) {
      expect(text).not.toContain('usesCleartextTraffic="true"');
      // A network security config could allow cleartext by itself, whatever the attribute says, so
      // its mere presence fails.
      expect(text).not.toContain('networkSecurityConfig');
    }
  });

  it('may ask whether Waze is installed', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(generated().manifest)?.[1];
    expect(queries).toContain('<package android:name="com.waze"/>');
  });
});

describe('the Firebase plugin', () => {
  it('is left out of a build without the setting', () => {
    expect(plain.hasGoogleServicesFile).toBe(false);
    expect(plain.appGradle).not.toContain('com.google.gms.google-services');
    expect(plain.rootGradle).not.toContain('com.google.gms:google-services');
  });

  it('adds the google-services lines and file when the setting points at one', () => {
    expect(withFirebase.hasGoogleServicesFile).toBe(true);
    expect(withFirebase.appGradle).toMatch(/^apply plugin: 'com\.google\.gms\.google-services'$/m);
    expect(withFirebase.rootGradle).toMatch(/classpath 'com\.google\.gms:google-services:[\d.]+'/);
  });
});

/** The signing config that a build type of app/build.gradle names. */
function signingConfigOf(appGradle: string, buildType: 'debug' | 'release'): string | undefined {
  // The block ends at the first closing brace indented by exactly four spaces, so this depends on
  // the template's layout.
  const types = /\n\s*buildTypes \{([\s\S]*?)\n {4}\}/.exec(appGradle)?.[1] ?? '';
  // Stops at the first closing brace, so a nested block placed before the signingConfig line would
  // hide it. A line reading signingConfig signingConfigs.release returns release; no match returns
  // undefined.
  const body = new RegExp(`\\n\\s*${buildType} \\{([^}]*)\\}`).exec(types)?.[1] ?? '';
  return /signingConfig signingConfigs\.(\w+)/.exec(body)?.[1];
}

describe('release signing', () => {
  it('uses the template debug key when no keystore is set', () => {
    expect(signingConfigOf(plain.appGradle, 'release')).toBe('debug');
  });

  it('signs release builds with the given keystore, never with the debug key', () => {
    const { appGradle, root } = release;
    expect(signingConfigOf(appGradle, 'release')).toBe('release');
    expect(signingConfigOf(appGradle, 'debug')).toBe('debug');
    // Matches only when release is the first entry inside signingConfigs, directly after the
    // opening line.
    const config = /\n\s*signingConfigs \{\n\s*release \{([^}]*)\}/.exec(appGradle)?.[1] ?? '';
    // The setting was the bare name release.keystore; the project must hold it resolved against
    // the copy's root, since Gradle's file() would otherwise look from the app module.
    expect(config).toContain(`storeFile file('${join(root, 'release.keystore')}')`);
    expect(config).toContain("keyAlias 'courier'");
    // The Gradle file must hold the lookup, not the value, so the password has to be in the
    // environment when Gradle runs too.
    expect(config).toMatch(/storePassword System\.getenv\('ANDROID_KEYSTORE_PASSWORD'\)/);
    expect(config).toMatch(/keyPassword System\.getenv\('ANDROID_KEY_PASSWORD'\)/);
  });

  it('writes neither password into the generated project', () => {
    // Covers the file types textFiles accepts, across the whole android folder.
    for (const text of release.allText) {
      expect(text).not.toContain(KEYSTORE_PASSWORD);
      expect(text).not.toContain(KEY_PASSWORD);
    }
  });
});
