// Signs release builds with the courier app's own key. The keystore's path and alias come from
// the app config; the two passwords are read when Gradle runs, from the environment or from
// Gradle properties (~/.gradle/gradle.properties, -P), so they are never written to a file.
const { withAppBuildGradle } = require('expo/config-plugins');

const PASSWORDS = ['ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_PASSWORD'];

/** A Groovy string literal that interpolates nothing. */
function groovyString(text) {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

function releaseSigningConfig(storeFile, keyAlias) {
  return [
    '        release {',
    `            storeFile file(${groovyString(storeFile)})`,
    `            keyAlias ${groovyString(keyAlias)}`,
    "            storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD') ?: findProperty('ANDROID_KEYSTORE_PASSWORD')",
    "            keyPassword System.getenv('ANDROID_KEY_PASSWORD') ?: findProperty('ANDROID_KEY_PASSWORD')",
    '        }',
  ].join('\n');
}

// Debug builds need no passwords; a release task fails before it starts when one is missing.
const PASSWORD_CHECK = `
gradle.taskGraph.whenReady { graph ->
    if (graph.allTasks.any { it.name.contains('Release') }) {
        def missing = ${JSON.stringify(PASSWORDS).replace(/"/g, "'")}.findAll { !(System.getenv(it) ?: findProperty(it)) }
        if (missing) {
            throw new GradleException("Release signing needs " + missing.join(' and ') + " (environment or Gradle property)")
        }
    }
}
`;

function signRelease(gradle, storeFile, keyAlias) {
  const withConfig = gradle.replace(
    /(\n\s*signingConfigs \{\n)/,
    `$1${releaseSigningConfig(storeFile, keyAlias)}\n`,
  );
  // the template's release build type signs with the debug key
  const release = /(\n\s*release \{[^}]*?signingConfig )signingConfigs\.debug/;
  if (withConfig === gradle || !release.test(withConfig)) {
    throw new Error('with-release-signing: app/build.gradle does not have the expected layout');
  }
  return `${withConfig.replace(release, '$1signingConfigs.release')}${PASSWORD_CHECK}`;
}

module.exports = function withReleaseSigning(config, { storeFile, keyAlias } = {}) {
  if (!storeFile) return config;
  if (!keyAlias) throw new Error('with-release-signing: a keystore path needs ANDROID_KEY_ALIAS');
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('with-release-signing: app/build.gradle is not Groovy');
    }
    mod.modResults.contents = signRelease(mod.modResults.contents, storeFile, keyAlias);
    return mod;
  });
};
