// A release build without EAS is signed with the school's own upload key, never with the debug
// key that the template uses: anyone holding the public debug key could ship an "update" of the
// app. The key is named by Gradle properties (README, "Building and signing without EAS");
// without them the release build stops at signing. EAS builds sign with the credentials EAS
// keeps, which its build applies over this.
import { CodeGenerator, type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

/** The Gradle properties that name the school's keystore and key. */
export const SIGNING_PROPERTIES = [
  'CLICKER_UPLOAD_STORE_FILE',
  'CLICKER_UPLOAD_STORE_PASSWORD',
  'CLICKER_UPLOAD_KEY_ALIAS',
  'CLICKER_UPLOAD_KEY_PASSWORD',
] as const;

export const SCHOOL_SIGNING_CONFIG = 'school';

const [STORE_FILE, STORE_PASSWORD, KEY_ALIAS, KEY_PASSWORD] = SIGNING_PROPERTIES;

const SIGNING_CONFIG = `        ${SCHOOL_SIGNING_CONFIG} {
            if (findProperty('${STORE_FILE}')) {
                storeFile file(findProperty('${STORE_FILE}'))
                storePassword findProperty('${STORE_PASSWORD}')
                keyAlias findProperty('${KEY_ALIAS}')
                keyPassword findProperty('${KEY_PASSWORD}')
            }
        }`;

const RELEASE_WITH_DEBUG_KEY = /(buildTypes\s*\{[\s\S]*?release\s*\{[^}]*?signingConfig\s+)signingConfigs\.debug/;

const withSchoolSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('The school signing expects a Groovy android/app/build.gradle.');
    }
    const withConfig = CodeGenerator.mergeContents({
      src: mod.modResults.contents,
      newSrc: SIGNING_CONFIG,
      tag: 'clicker-school-signing',
      anchor: /^\s*signingConfigs\s*\{/,
      offset: 1,
      comment: '//',
    }).contents;
    const released = withConfig.replace(RELEASE_WITH_DEBUG_KEY, `$1signingConfigs.${SCHOOL_SIGNING_CONFIG}`);
    if (!released.includes(`signingConfig signingConfigs.${SCHOOL_SIGNING_CONFIG}`)) {
      throw new Error('The school signing found no release build type signed with the debug key in build.gradle.');
    }
    mod.modResults.contents = released;
    return mod;
  });

export default withSchoolSigning;
