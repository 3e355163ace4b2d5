/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appConfig } from '../app.config';

const BASE = { name: 'courier', slug: 'courier' };

/**
 * Set once in beforeAll and then only read. Relative paths in the settings are looked up under
 * this folder, so the tests never depend on files of the real project.
 */
let projectRoot: string;

// One fixture per outcome: two usable files, a JSON file cut off mid-object, and a folder.
// gone.json and x.jks from the refusal table must never be created here, as those cases need a
// path with no file.
beforeAll(() => {
  projectRoot = mkdtempSync(join(tmpdir(), 'courier-config-'));
  // An empty object is enough: the accepted release below shows that the config asks for valid
  // JSON, not for Firebase fields.
  writeFileSync(join(projectRoot, 'google-services.json'), '{}');
  writeFileSync(join(projectRoot, 'release.keystore'), 'keystore');
  writeFileSync(join(projectRoot, 'broken.json'), '{"project_info": ');
  // A path that exists but is no file, so a bare existence check would not pass the two folder
  // cases.
  mkdirSync(join(projectRoot, 'secrets'));
});

afterAll(() => rmSync(projectRoot, { recursive: true, force: true }));

/**
 * A complete set that must stay acceptable: each refusal case changes one key of it, and a second
 * bad value here would add a line to every message and break the line count.
 */
const RELEASE = {
  APP_VARIANT: 'release',
  GOOGLE_SERVICES_JSON: 'google-services.json',
  EXPO_PUBLIC_SUPPORT_PHONE: '+213550112233',
  EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY: '+213 550 11 22 33',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'support@livraison.example.dz',
  EXPO_PUBLIC_API_ORIGIN: 'https://livraison.example.dz',
  ANDROID_KEYSTORE_PATH: 'release.keystore',
  ANDROID_KEY_ALIAS: 'courier',
};

/**
 * Returns the error's message, or undefined when the config is accepted, so a release wrongly let
 * through fails the toContain checks.
 */
const refusal = (env: Record<string, string | undefined>) => {
  try {
    appConfig(BASE, env, projectRoot);
  } catch (error) {
    return (error as Error).message;
  }
  return undefined;
};

describe('the app config', () => {
  it('builds for development without any release setting', () => {
    const config = appConfig(BASE, {}, projectRoot);
    expect(config.android?.googleServicesFile).toBeUndefined();
    // Searches the serialised list because a plugin may stand as a plain name or as a [name,
    // options] pair.
    expect(JSON.stringify(config.plugins)).not.toContain('with-release-signing');
  });

  it('accepts a release with every setting, signing with the keystore', () => {
    const config = appConfig(BASE, RELEASE, projectRoot);
    // The keystore path arrives joined to the project root, while the Firebase path below stays as
    // it was given.
    expect(config.plugins).toContainEqual([
      './plugins/with-release-signing',
      { storeFile: join(projectRoot, 'release.keystore'), keyAlias: 'courier' },
    ]);
    expect(config.android?.googleServicesFile).toBe('google-services.json');
  });

  // Each row holds a title, the changed setting and text the message must contain. The space
  // ending 'EXPO_PUBLIC_SUPPORT_PHONE ' keeps the _DISPLAY name from matching. Blank values count
  // as missing, and a placeholder is recognised even with spaces around it.
  it.each<[string, Record<string, string | undefined>, string]>([
    ['no Firebase file', { GOOGLE_SERVICES_JSON: undefined }, 'GOOGLE_SERVICES_JSON'],
    [
      'a Firebase path with no file',
      { GOOGLE_SERVICES_JSON: 'gone.json' },
      'no readable file at gone.json',
    ],
    ['a folder as Firebase file', { GOOGLE_SERVICES_JSON: 'secrets' }, 'not a file at secrets'],
    [
      'a Firebase file that is not JSON',
      { GOOGLE_SERVICES_JSON: 'broken.json' },
      'not a JSON file at broken.json',
    ],
    ['no support telephone', { EXPO_PUBLIC_SUPPORT_PHONE: '' }, 'EXPO_PUBLIC_SUPPORT_PHONE '],
    [
      'no support telephone as shown',
      { EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY: undefined },
      'EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY',
    ],
    ['no support e-mail', { EXPO_PUBLIC_SUPPORT_EMAIL: '  ' }, 'EXPO_PUBLIC_SUPPORT_EMAIL'],
    [
      'the example support telephone',
      { EXPO_PUBLIC_SUPPORT_PHONE: '+213555000000' },
      'EXPO_PUBLIC_SUPPORT_PHONE (still the development placeholder +213555000000)',
    ],
    [
      'the example support telephone as shown',
      { EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY: ' +213 555 00 00 00 ' },
      'EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY (still the development placeholder',
    ],
    [
      'the example support e-mail',
      { EXPO_PUBLIC_SUPPORT_EMAIL: 'support@example.com' },
      'EXPO_PUBLIC_SUPPORT_EMAIL (still the development placeholder support@example.com)',
    ],
    ['no API origin', { EXPO_PUBLIC_API_ORIGIN: undefined }, 'EXPO_PUBLIC_API_ORIGIN'],
    [
      'a plain http API origin',
      { EXPO_PUBLIC_API_ORIGIN: 'http://livraison.example.dz' },
      'EXPO_PUBLIC_API_ORIGIN',
    ],
    ['no keystore', { ANDROID_KEYSTORE_PATH: undefined }, 'ANDROID_KEYSTORE_PATH'],
    ['a keystore path with no file', { ANDROID_KEYSTORE_PATH: 'x.jks' }, 'no file at x.jks'],
    ['a folder as keystore', { ANDROID_KEYSTORE_PATH: 'secrets' }, 'no file at secrets'],
    ['no key alias', { ANDROID_KEY_ALIAS: undefined }, 'ANDROID_KEY_ALIAS'],
  ])('refuses a release with %s, naming it', (_case, change, named) => {
    // The change is spread last, so a key set to undefined overrides the good value and reads like
    // an unset variable.
    const message = refusal({ ...RELEASE, ...change });
    expect(message).toContain('APP_VARIANT=release');
    expect(message).toContain(named);
    // only what is missing is named
    expect(message?.split('\n')).toHaveLength(2);
  });

  it('names every missing setting at once', () => {
    const message = refusal({ APP_VARIANT: 'release' }) ?? '';
    for (const name of [
      'GOOGLE_SERVICES_JSON',
      'EXPO_PUBLIC_SUPPORT_PHONE',
      'EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY',
      'EXPO_PUBLIC_SUPPORT_EMAIL',
      'EXPO_PUBLIC_API_ORIGIN',
      'ANDROID_KEYSTORE_PATH',
      'ANDROID_KEY_ALIAS',
    ]) {
      // The dash and the trailing space pin the whole name; otherwise the
      // EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY line alone would satisfy the check for
      // EXPO_PUBLIC_SUPPORT_PHONE.
      expect(message).toContain(`- ${name} `);
    }
  });
});
