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
const ROOT = resolve(__dirname, '..');
const ICON = 'assets/icons/velmora.png';
// 1x1 PNG, used only when the app's icon has not been drawn yet
const PLACEHOLDER_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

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

interface Generated {
  manifest: string;
  /** Every source set's manifest but the debug ones, by source set. */
  nonDebugManifests: Record<string, string>;
  appGradle: string;
  rootGradle: string;
  hasGoogleServicesFile: boolean;
}

const scratch: string[] = [];

async function prebuild(googleServicesJson?: string): Promise<Generated> {
  const dir = mkdtempSync(join(tmpdir(), 'courier-prebuild-'));
  scratch.push(dir);
  for (const entry of ['package.json', 'app.config.ts', 'plugins', 'assets']) {
    cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  if (!existsSync(join(dir, ICON))) {
    mkdirSync(join(dir, 'assets/icons'), { recursive: true });
    writeFileSync(join(dir, ICON), Buffer.from(PLACEHOLDER_PNG, 'base64'));
  }

  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.GOOGLE_SERVICES_JSON;
  if (googleServicesJson !== undefined) {
    const file = join(dir, 'firebase', 'google-services.json');
    mkdirSync(join(dir, 'firebase'));
    writeFileSync(file, googleServicesJson);
    env.GOOGLE_SERVICES_JSON = file;
  }
  await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env,
    timeout: 120_000,
  });

  const android = join(dir, 'android');
  const read = (path: string) => readFileSync(join(android, path), 'utf8');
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
  };
}

/** The attributes of the manifest's <application> element. */
function applicationAttributes(manifest: string): Record<string, string> {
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

let plain: Generated;
let withFirebase: Generated;

beforeAll(async () => {
  [plain, withFirebase] = await Promise.all([
    prebuild(),
    prebuild(JSON.stringify(GOOGLE_SERVICES)),
  ]);
}, 180_000);

afterAll(() => {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

describe.each([
  ['without the Firebase setting', () => plain],
  ['with the Firebase setting', () => withFirebase],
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
    const rules = secureStoreRules(extraction);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(body).toContain('<exclude domain="sharedpref" path="SecureStore"/>');
    }
  });

  it('allows no cleartext traffic outside debug builds', () => {
    const { manifest, nonDebugManifests } = generated();
    expect(applicationAttributes(manifest)['android:usesCleartextTraffic']).toBe('false');
    expect(Object.keys(nonDebugManifests)).toContain('main');
    for (const text of Object.values(nonDebugManifests)) {
      expect(text).not.toContain('usesCleartextTraffic="true"');
      expect(text).not.toContain('networkSecurityConfig');
    }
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
