// Release builds are signed with the upload key named by Gradle properties or environment
// variables; a release build without all four stops with a message saying which are missing.
const { withAppBuildGradle } = require('expo/config-plugins');

/**
 * Each name serves as both Gradle property and environment variable. The release config below
 * spells the names out again, so a rename has to be made in both places.
 */
const SETTINGS = [
  'NISVA_UPLOAD_STORE_FILE',
  'NISVA_UPLOAD_STORE_PASSWORD',
  'NISVA_UPLOAD_KEY_ALIAS',
  'NISVA_UPLOAD_KEY_PASSWORD',
];

/**
 * Opens the inserted text, so finding it in a build.gradle means the edits were already made.
 */
const MARK = '// Release signing: the upload key';

/**
 * JavaScript fills in the mark and the names; the escaped \${...} parts stay as they are for
 * Groovy. An empty value counts as missing. The check waits for the task graph, so a debug build
 * needs no key.
 */
const lookup = `${MARK}, from Gradle properties (-P or ~/.gradle/gradle.properties) or the
// environment; never written in this project.
def releaseSigning = [${SETTINGS.map((name) => `'${name}'`).join(', ')}].collectEntries { name ->
    [(name): (findProperty(name) ?: System.getenv(name) ?: '').toString()]
}
def missingReleaseSigning = releaseSigning.findAll { !it.value }.keySet()
gradle.taskGraph.whenReady { graph ->
    def signs = ['packageRelease', 'signReleaseBundle'].any { graph.hasTask("\${project.path}:\${it}") }
    if (signs && missingReleaseSigning) {
        throw new GradleException("A release build is signed with the upload key; not set: \${missingReleaseSigning.join(', ')}. " +
            "Give them as Gradle properties (-P or ~/.gradle/gradle.properties) or environment variables.")
    }
}

`;

const releaseConfig = `        release {
            if (!missingReleaseSigning) {
                storeFile file(releaseSigning.NISVA_UPLOAD_STORE_FILE)
                storePassword releaseSigning.NISVA_UPLOAD_STORE_PASSWORD
                keyAlias releaseSigning.NISVA_UPLOAD_KEY_ALIAS
                keyPassword releaseSigning.NISVA_UPLOAD_KEY_PASSWORD
            }
        }
`;

/**
 * Throws when the template's text no longer matches, since a plain replace would silently leave
 * release builds on the debug key.
 */
function replaceOnce(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`Release signing: ${what} not found in android/app/build.gradle.`);
  return text.replace(pattern, replacement);
}

/** The app's build.gradle with release signing; unchanged when it already has it. */
function withReleaseSigningGradle(gradle) {
  if (gradle.includes(MARK)) return gradle;
  // The lookup goes above the android block because that block reads missingReleaseSigning, which
  // Groovy must see declared first.
  let out = replaceOnce(gradle, /^android \{/m, `${lookup}android {`, 'the android block');
  // The release config goes after the debug one, inside signingConfigs.
  out = replaceOnce(
    out,
    /(signingConfigs \{\n\s*debug \{[^}]*\}\n)/,
    `$1${releaseConfig}`,
    'the debug signing config',
  );
  // The pattern passes `release {` before it looks for the debug signing line, so the debug build
  // type keeps its own.
  out = replaceOnce(
    out,
    /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/,
    '$1signingConfig signingConfigs.release',
    "the release build type's signing config",
  );
  return out;
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('Release signing: build.gradle is not Groovy.');
    mod.modResults.contents = withReleaseSigningGradle(mod.modResults.contents);
    return mod;
  });

module.exports = withReleaseSigning;
module.exports.withReleaseSigningGradle = withReleaseSigningGradle;
module.exports.SETTINGS = SETTINGS;
