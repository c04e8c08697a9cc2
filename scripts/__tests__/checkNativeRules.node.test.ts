/*
 * Runs the native-build checks on small inputs put together in memory: Android manifests and
 * strings, plist dictionaries, Gradle and Xcode text, pictures and eas.json profiles. A check
 * answers with a list of problem sentences, and an empty list is a pass. The tables pair an input
 * with fragments of the expected sentences and compare the count first, then each fragment by its
 * position, so an extra, missing or reordered problem fails. Other tests compare whole sentences,
 * so a changed wording fails there too. Fixtures for signing and redirects are built from the
 * constants of the plugins and follow a change made there.
 */
import { PNG } from 'pngjs';

import { REDIRECT_REFUSAL } from '../../plugins/withoutNativeRedirects';
import { SIGNING_PROPERTIES } from '../../plugins/withSchoolSigning';
import {
  checkAndroidManifest,
  checkAndroidStrings,
  checkBuildNumbers,
  checkDeviceFamily,
  checkEasProfiles,
  checkExpoPlist,
  checkInfoPlist,
  checkPictures,
  checkRedirectRefusal,
  checkReleaseSigning,
  checkSamePicture,
} from '../checkNativeRules';

/**
 * The update settings a build is expected to carry; the checks get {} instead when neither is set.
 * The channel "preview" is typed again in enabledUpdates and in the Expo.plist test, so a change
 * here has to be made there too, while the URL is taken over by reference.
 */
const SAMPLE = { url: 'https://updates.school.example/api/manifest', channel: 'preview' };

/**
 * With no arguments this gives a manifest without problems for a build that expects no updates. An
 * argument replaces its whole part and is not merged with the default, so a case that overrides
 * application has to repeat the attributes it still wants, or a second problem would join the
 * expected one. An empty string leaves the part out.
 */
function manifest({
  permissions = '<uses-permission android:name="android.permission.INTERNET"/>',
  application = 'android:usesCleartextTraffic="true" android:fullBackupContent="@xml/secure_store_backup_rules" android:dataExtractionRules="@xml/secure_store_data_extraction_rules"',
  metaData = '<meta-data android:name="expo.modules.updates.ENABLED" android:value="false"/>',
} = {}): string {
  // The tools prefix is declared on the root because the blocked-permissions case writes
  // tools:node="remove" inside this element.
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions}
  <application android:name=".MainApplication" ${application}>${metaData}<activity android:name=".MainActivity"/></application>
</manifest>`;
}

/**
 * Stands for the manifest a library brings along. Names are given without their prefix:
 * library('INTERNET') yields one entry for android.permission.INTERNET, and the problems quote
 * that full name.
 */
const library = (...names: string[]) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${names
    .map((name) => `<uses-permission android:name="android.permission.${name}"/>`)
    .join('')}</manifest>`;

/**
 * The request headers are JSON inside an XML attribute, so the inner quotes are written as &quot;.
 * Decoded, the value is {"expo-channel-name":"preview"}, and the channel has to be read out of it.
 */
const enabledUpdates = `<meta-data android:name="expo.modules.updates.ENABLED" android:value="true"/>
  <meta-data android:name="expo.modules.updates.EXPO_UPDATE_URL" android:value="${SAMPLE.url}"/>
  <meta-data android:name="expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY" android:value="{&quot;expo-channel-name&quot;:&quot;preview&quot;}"/>`;

// Permissions count across the main manifest and the libraries together, and a tools:node="remove"
// entry in the main one cancels the same name from a library. INTERNET and ACCESS_NETWORK_STATE
// pass, so the third case list names only SYSTEM_ALERT_WINDOW and WRITE_EXTERNAL_STORAGE. An
// attribute in the release manifest overrides the main one, which is why clear-text traffic turned
// off there is a problem although the main manifest allows it. For backups, either the two rule
// files or allowBackup="false" is accepted.
describe('the Android release manifest', () => {
  it.each([
    ['a classroom-ready manifest', { main: manifest() }, []],
    [
      'clear-text traffic left at the default',
      {
        main: manifest({
          application:
            'android:fullBackupContent="@xml/secure_store_backup_rules" android:dataExtractionRules="@xml/secure_store_data_extraction_rules"',
        }),
      },
      ['refuses plain HTTP'],
    ],
    [
      'a release manifest that turns clear-text traffic off again',
      {
        main: manifest(),
        release: manifest({ permissions: '', application: 'android:usesCleartextTraffic="false"', metaData: '' }),
      },
      ['refuses plain HTTP'],
    ],
    [
      'a network security config that would override it',
      {
        main: manifest({
          application:
            'android:usesCleartextTraffic="true" android:allowBackup="false" android:networkSecurityConfig="@xml/network"',
        }),
      },
      ['networkSecurityConfig'],
    ],
    [
      'permissions from the template and the libraries',
      {
        main: manifest({ permissions: '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>' }),
        libraries: [library('INTERNET', 'ACCESS_NETWORK_STATE', 'WRITE_EXTERNAL_STORAGE')],
      },
      [
        'permissions the clicker does not need: android.permission.SYSTEM_ALERT_WINDOW, android.permission.WRITE_EXTERNAL_STORAGE;',
      ],
    ],
    [
      'the same permissions blocked',
      {
        main: manifest({
          permissions: `<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
            <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>`,
        }),
        libraries: [library('INTERNET', 'ACCESS_NETWORK_STATE', 'WRITE_EXTERNAL_STORAGE')],
      },
      [],
    ],
    [
      'auto-backup of the whole app',
      { main: manifest({ application: 'android:usesCleartextTraffic="true" android:allowBackup="true"' }) },
      ['auto-backup'],
    ],
    [
      'no backup at all',
      { main: manifest({ application: 'android:usesCleartextTraffic="true" android:allowBackup="false"' }) },
      [],
    ],
    ['a file that is not XML', { main: '<manifest><application>' }, ['not well-formed XML']],
  ])('%s', (_case, files, expected) => {
    // The empty library list stands before the spread, so a case with its own libraries replaces
    // it and the others still pass a list. The second argument {} expects no updates, which fits
    // the ENABLED "false" of the default meta-data.
    const problems = checkAndroidManifest({ libraries: [], ...files }, {});
    // The loop below visits expected fragments only, so an additional problem would slip past it.
    // For a case that expects none, this count is the whole assertion.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((fragment, index) => expect(problems[index]).toContain(fragment));
  });

  // One manifest is judged against two expectations. With matching settings it passes; with none
  // expected, the enabled flag, the URL and the channel each bring a problem of their own, in that
  // order.
  it('reads the update settings from the meta-data', () => {
    expect(checkAndroidManifest({ main: manifest({ metaData: enabledUpdates }), libraries: [] }, SAMPLE)).toEqual([]);
    expect(checkAndroidManifest({ main: manifest({ metaData: enabledUpdates }), libraries: [] }, {})).toEqual([
      'Android: updates are enabled although UPDATES_URL is unset.',
      `Android: the update URL is ${SAMPLE.url}, expected none (UPDATES_URL).`,
      'Android: the update channel is preview, expected none (UPDATES_CHANNEL).',
    ]);
  });

  // A missing style resource is a problem in itself and is not taken to mean light, so the second
  // half passes a strings file that holds only the app name.
  it('needs the light interface style that expo-system-ui writes', () => {
    const strings = (style: string) => `<resources><string name="app_name">ZEMRA Clicker Test</string>${style}</resources>`;
    expect(
      checkAndroidStrings(strings('<string name="expo_system_ui_user_interface_style" translatable="false">light</string>')),
    ).toEqual([]);
    expect(checkAndroidStrings(strings(''))).toEqual([
      'Android: the light interface style is not applied; set userInterfaceStyle "light" and the expo-system-ui plugin.',
    ]);
  });
});

const REASON = { NSLocalNetworkUsageDescription: 'to reach your classroom\u2019s clicker device' };
/**
 * REASON, OPEN_ATS and ORIENTATIONS spread together make a passing Info.plist. A case puts its own
 * key after the spreads, because the later key wins in an object literal.
 */
const OPEN_ATS = { NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } };
/**
 * The order carries meaning: slice(0, 2) below has to yield the two portrait values, and the
 * expected iPad messages list the missing orientations in this same order.
 */
const EVERY_ORIENTATION = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];
/** Portrait on iPhone, every way on iPad. */
const ORIENTATIONS = {
  UISupportedInterfaceOrientations: EVERY_ORIENTATION.slice(0, 2),
  'UISupportedInterfaceOrientations~ipad': EVERY_ORIENTATION,
  UIUserInterfaceStyle: 'Light',
};

// Each failing case departs from the passing dictionary in one respect and so expects exactly one
// problem. A usage reason made of a blank counts as no reason. Local networking is wrong in two
// ways with different messages: alone it does not open plain HTTP to host names, and next to
// arbitrary loads it makes iOS ignore them. On iPhone both portrait directions are accepted but a
// single landscape entry is refused, while on iPad all four directions are needed.
describe('the iOS Info.plist', () => {
  it.each([
    ['a classroom-ready Info.plist', { ...REASON, ...OPEN_ATS, ...ORIENTATIONS }, []],
    ['no local-network reason', { ...OPEN_ATS, ...ORIENTATIONS }, ['no NSLocalNetworkUsageDescription']],
    [
      'an empty local-network reason',
      { NSLocalNetworkUsageDescription: ' ', ...OPEN_ATS, ...ORIENTATIONS },
      ['no NSLocalNetworkUsageDescription'],
    ],
    [
      'a reason for Face ID nobody uses',
      { ...REASON, NSFaceIDUsageDescription: 'x', ...OPEN_ATS, ...ORIENTATIONS },
      ['NSFaceIDUsageDescription'],
    ],
    [
      'the template\u2019s local networking only',
      { ...REASON, NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }, ...ORIENTATIONS },
      ['blocks plain HTTP to a host name'],
    ],
    [
      'arbitrary loads voided by local networking',
      { ...REASON, NSAppTransportSecurity: { NSAllowsArbitraryLoads: true, NSAllowsLocalNetworking: true }, ...ORIENTATIONS },
      ['NSAllowsLocalNetworking in NSAppTransportSecurity makes iOS ignore NSAllowsArbitraryLoads'],
    ],
    [
      'landscape allowed',
      {
        ...REASON,
        ...OPEN_ATS,
        ...ORIENTATIONS,
        UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationLandscapeLeft'],
      },
      ['on iPhone the app must run in portrait only'],
    ],
    [
      'no iPad orientations',
      { ...REASON, ...OPEN_ATS, ...ORIENTATIONS, 'UISupportedInterfaceOrientations~ipad': [] },
      [`on iPad the app lacks ${EVERY_ORIENTATION.join(', ')}`],
    ],
    [
      'iPad in portrait only',
      { ...REASON, ...OPEN_ATS, ...ORIENTATIONS, 'UISupportedInterfaceOrientations~ipad': EVERY_ORIENTATION.slice(0, 2) },
      ['on iPad the app lacks UIInterfaceOrientationLandscapeLeft, UIInterfaceOrientationLandscapeRight; Split View'],
    ],
    [
      'full screen required on iPad',
      { ...REASON, ...OPEN_ATS, ...ORIENTATIONS, UIRequiresFullScreen: true },
      ['UIRequiresFullScreen turns Split View and Slide Over off'],
    ],
    [
      'the system\u2019s dark style',
      { ...REASON, ...OPEN_ATS, ...ORIENTATIONS, UIUserInterfaceStyle: 'Automatic' },
      ['light interface style'],
    ],
  ])('%s', (_case, info, expected) => {
    // The check takes an already parsed dictionary, so reading the plist format itself is not
    // covered here.
    const problems = checkInfoPlist(info);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((fragment, index) => expect(problems[index]).toContain(fragment));
  });

  // Writes one buildSettings block per argument, like the configurations of an Xcode project. The
  // family is passed exactly as it should appear in the text, so the list 1,2 brings its own
  // quotes and a single 1 has none.
  const buildSettings = (...families: string[]) =>
    families
      .map((family) => `buildSettings = { PRODUCT_NAME = ZEMRAClickerTest; TARGETED_DEVICE_FAMILY = ${family}; };`)
      .join('\n');
  // One wrong configuration is enough to fail. The message lists the values of all blocks without
  // their quotes: "1,2" followed by 1 becomes "TARGETED_DEVICE_FAMILY 1,2, 1".
  it.each([
    ['iPhone and iPad in every configuration', buildSettings('"1,2"', '"1,2"'), []],
    ['iPhone only', buildSettings('"1,2"', '1'), ['TARGETED_DEVICE_FAMILY 1,2, 1']],
    ['no device family', 'buildSettings = { PRODUCT_NAME = ZEMRAClickerTest; };', ['TARGETED_DEVICE_FAMILY missing']],
  ])('the Xcode project with %s', (_case, xcodeProject, expected) => {
    const problems = checkDeviceFamily(xcodeProject);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((fragment, index) => expect(problems[index]).toContain(fragment));
  });

  // Covers the mismatch opposite to the Android test: settings are expected but updates are off.
  // The absent URL and channel are then still reported beside the switch, so one cause gives three
  // problems.
  it('reads the update settings from Expo.plist', () => {
    const off = { EXUpdatesEnabled: false };
    // As on Android, the channel has no key of its own but travels in the request headers as
    // expo-channel-name; here the headers are a dictionary rather than JSON text.
    const on = { EXUpdatesEnabled: true, EXUpdatesURL: SAMPLE.url, EXUpdatesRequestHeaders: { 'expo-channel-name': 'preview' } };
    expect(checkExpoPlist(off, {})).toEqual([]);
    expect(checkExpoPlist(on, SAMPLE)).toEqual([]);
    expect(checkExpoPlist(off, SAMPLE)).toEqual([
      'iOS: updates are off although UPDATES_URL is set; app.config.ts must pass it to updates.url.',
      `iOS: the update URL is missing, expected ${SAMPLE.url} (UPDATES_URL).`,
      'iOS: the update channel is missing, expected preview (UPDATES_CHANNEL).',
    ]);
  });
});

describe('icon and splash pictures', () => {
  // Fills every byte with the same value, alpha included: square(4, 200) has 16 pixels, that is 64
  // bytes of 200. Two calls with the same arguments give separate buffers with equal content.
  const square = (size: number, grey: number) => {
    const png = new PNG({ width: size, height: size });
    png.data.fill(grey);
    return PNG.sync.write(png);
  };

  it('refuses a missing picture and the template\u2019s own', () => {
    const ours = square(4, 200);
    const templates = square(4, 100);
    // The "default" entry encodes its own copy of the template's picture, so it is recognised by
    // content and not by being the same buffer. An entry without a template, like "new", only has
    // to exist. Problems come out in the order of the entries.
    expect(
      checkPictures([
        { label: 'ours', generated: ours, template: templates },
        { label: 'new', generated: ours },
        { label: 'default', generated: square(4, 100), template: templates },
        { label: 'gone', template: templates },
      ]),
    ).toEqual(["default is the framework's default picture, not the app's own.", 'gone is missing.']);
  });

  it('compares a generated icon with the artwork pixel by pixel', () => {
    // The comparison allows a small difference: 200 against 201 passes, 100 against 200 does not.
    // The exact limit lies somewhere between and is not fixed by this test.
    expect(checkSamePicture('icon', square(4, 200), square(4, 201))).toEqual([]);
    expect(checkSamePicture('icon', square(4, 100), square(4, 200))).toEqual(["icon is not the app's own artwork."]);
    // Differing sizes get their own message with both sizes, the generated icon first, and no
    // second complaint about the artwork.
    expect(checkSamePicture('icon', square(2, 200), square(4, 200))).toEqual(["icon is 2 × 2, the app's artwork 4 × 4."]);
    // Bytes that cannot be decoded as PNG have to come back as a problem, not as an exception.
    expect(checkSamePicture('icon', Buffer.from('webp'), square(4, 200))).toEqual(['icon is not a PNG.']);
  });
});

describe('the EAS build profiles', () => {
  // Settings shared by the profiles. UPDATES_CHANNEL is left out because its value differs from
  // profile to profile, so each case adds it; a profile that passes this object alone is reported
  // for lacking it.
  const env = { DEFAULT_IP: '10.0.0.5', IP_PORT: '4010', UPDATES_URL: '' };
  // Gives JSON text and not an object, since the check does the parsing itself. The version source
  // defaults to "remote", the value that passes.
  const eas = (build: object, appVersionSource = 'remote') => JSON.stringify({ cli: { appVersionSource }, build });

  // preview reaches its settings over two steps: autoIncrement comes from numbered, and DEFAULT_IP
  // and the others from base. Its own env holds UPDATES_CHANNEL only, so env has to be merged key
  // by key along the chain; a child's env that replaced its parent's would lose the shared
  // settings. development inherits straight from base and passes without autoIncrement.
  it('follows extends for the build settings and the build numbers', () => {
    expect(
      checkEasProfiles(
        eas({
          base: { env },
          numbered: { extends: 'base', autoIncrement: true },
          development: { extends: 'base', env: { UPDATES_CHANNEL: 'development' } },
          preview: { extends: 'numbered', android: { buildType: 'apk' }, env: { UPDATES_CHANNEL: 'preview' } },
          production: { extends: 'numbered', env: { UPDATES_CHANNEL: 'production' } },
        }),
      ),
    ).toEqual([]);
  });

  it('wants EAS to count the build numbers of every build that reaches phones', () => {
    const profiles = {
      development: { env: { ...env, UPDATES_CHANNEL: 'development' } },
      preview: { autoIncrement: 'version', android: { buildType: 'apk' }, env: { ...env, UPDATES_CHANNEL: 'preview' } },
      production: { autoIncrement: true, env: { ...env, UPDATES_CHANNEL: 'production' } },
    };
    // The version source is one problem for the whole file. autoIncrement has to be the value
    // true: the "version" of preview is refused like a missing one, while development is not asked
    // for it.
    expect(checkEasProfiles(eas(profiles, 'local'))).toEqual([
      'eas.json: cli.appVersionSource must be "remote", so that EAS keeps the build numbers and no two builds share one.',
      'eas.json: the "preview" profile must set "autoIncrement": true, or every build carries the same number.',
    ]);
  });

  // development extends itself here, so the check has to stop following a circle and still report
  // what that profile lacks. An absent production profile brings a single problem, without a
  // further one for each of its settings.
  it('names the profile and the settings that are missing', () => {
    expect(
      checkEasProfiles(
        eas({
          development: { extends: 'development', env },
          preview: { autoIncrement: true, env: { ...env, UPDATES_CHANNEL: 'preview' } },
        }),
      ),
    ).toEqual([
      'eas.json: the "development" profile does not pass UPDATES_CHANNEL.',
      'eas.json: the "preview" profile must build an APK (android.buildType "apk").',
      'eas.json: no "production" build profile.',
    ]);
    // Text that does not parse ends in this one problem; no profile is looked at.
    expect(checkEasProfiles('{')).toEqual(['eas.json is not valid JSON.']);
  });
});

describe('the build number', () => {
  // Takes the version code as text and places it inside defaultConfig, the way Gradle nests it.
  const gradle = (versionCode: string) => `android {\n    defaultConfig {\n        versionCode ${versionCode}\n    }\n}`;

  it.each([
    ['both platforms numbered', gradle('4242'), '4242', []],
    [
      'both left at 1',
      gradle('1'),
      '1',
      ['Android: versionCode is 1, expected 4242', 'iOS: CFBundleVersion is 1, expected 4242'],
    ],
    ['none on Android', 'android {}', '4242', ['Android: versionCode is missing']],
  ])('%s', (_case, gradleText, bundleVersion, expected) => {
    // Both platforms are held against the same expected number, given as a string like
    // CFBundleVersion. Each is judged separately: with no versionCode in the Gradle text, only
    // Android is reported.
    const problems = checkBuildNumbers({ gradle: gradleText, info: { CFBundleVersion: bundleVersion } }, '4242');
    expect(problems).toHaveLength(expected.length);
    expected.forEach((fragment, index) => expect(problems[index]).toContain(fragment));
  });
});

describe('the release signing', () => {
  // Generates one findProperty line for each name in SIGNING_PROPERTIES, so a property added to
  // the plugin shows up here as well and the passing case keeps passing.
  const school = `school {
            if (findProperty('CLICKER_UPLOAD_STORE_FILE')) {
                ${SIGNING_PROPERTIES.map((name) => `x findProperty('${name}')`).join('\n                ')}
            }
        }`;
  // The debug build type names signingConfigs.debug in every text made here, including the one
  // that passes, so the check must judge the release block alone. Passing '' for configs removes
  // the definition of "school" while the release block still refers to it.
  const gradle = (releaseConfig: string, configs = school) => `android {
    signingConfigs {
        debug { storeFile file('debug.keystore') }
        ${configs}
    }
    buildTypes {
        debug { signingConfig signingConfigs.debug }
        release {
            signingConfig signingConfigs.${releaseConfig}
            crunchPngs true
        }
    }
}`;

  it.each([
    ['the school\u2019s key', gradle('school'), []],
    ['the template\u2019s debug key', gradle('debug'), ['signed with the public debug key']],
    ['a config that is not there', gradle('school', ''), ['"school", which is not defined']],
    [
      'a key that does not come from the properties',
      gradle('school', "school { storeFile file('school.keystore') }"),
      [`does not read ${SIGNING_PROPERTIES.join(', ')}`],
    ],
    ['no signing for releases', 'android { buildTypes { release { minifyEnabled true } } }', ['names no signing config']],
  ])('%s', (_case, text, expected) => {
    // The property names go in as an argument, and a config that reads none of them is reported
    // with the whole list, joined in the same order.
    const problems = checkReleaseSigning(text, SIGNING_PROPERTIES);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((fragment, index) => expect(problems[index]).toContain(fragment));
  });
});

describe('the native redirect refusal', () => {
  // Both calls are required. Without followSslRedirects(false) the result is the same problem as
  // having no builder at all.
  const builder = `NetworkingModule.setCustomClientBuilder { builder ->
      builder.followRedirects(false).followSslRedirects(false)
    }`;
  // Puts the body into onCreate in the order given. That order is what one case tests: the builder
  // has to be set before loadReactNative, or it is reported as set too late.
  const mainApplication = (body: string) =>
    `class MainApplication : Application() {\n  override fun onCreate() {\n    super.onCreate()\n${body}\n  }\n}`;
  // Holds just the two things the check looks for, the selector from the plugin and a completion
  // handler called with nil; it is not meant to compile.
  const iosSource = `SEL selector = @selector(${REDIRECT_REFUSAL.iosSelector}); completionHandler(nil);`;
  // Mimics the note Xcode keeps beside a file in its build phase. A source that exists but is not
  // listed this way is a separate problem from a source that is absent.
  const xcodeProject = `/* ${REDIRECT_REFUSAL.iosFile} in Sources */`;
  // The passing state of all three inputs. The failing cases spread it and replace one input, so
  // each leads to one problem.
  const ready = { mainApplication: mainApplication(`${builder}\n    loadReactNative(this)`), iosSource, xcodeProject };

  it.each([
    ['both platforms refusing', ready, []],
    [
      'the template\u2019s MainApplication',
      { ...ready, mainApplication: mainApplication('loadReactNative(this)') },
      ['RPC calls follow redirects'],
    ],
    [
      'a builder that still follows https redirects',
      { ...ready, mainApplication: mainApplication(builder.replace('.followSslRedirects(false)', '')) },
      ['RPC calls follow redirects'],
    ],
    [
      'a builder set after React Native loaded',
      { ...ready, mainApplication: mainApplication(`loadReactNative(this)\n${builder}`) },
      ['set after React Native loads'],
    ],
    ['no iOS source', { ...ready, iosSource: undefined }, ['does not answer the redirect with nil']],
    ['an iOS source left out of the target', { ...ready, xcodeProject: '' }, ['not compiled into the app']],
  ])('%s', (_case, found, expected) => {
    const problems = checkRedirectRefusal(found, REDIRECT_REFUSAL);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((fragment, index) => expect(problems[index]).toContain(fragment));
  });
});
