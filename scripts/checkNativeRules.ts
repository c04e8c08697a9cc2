// What a phone build of the app must carry to work in a classroom, read from the files that
// `expo prebuild` generates. Each rule returns the problems it finds as sentences for the console.
import { XMLParser } from 'fast-xml-parser';
import type { PlistValue } from 'plist';
import { PNG } from 'pngjs';

/** The permissions a learner's clicker may hold: the network and whether there is one (NetInfo), and the audio focus of playback. */
export const ALLOWED_ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];

/** The update settings a build should carry; an absent URL means updates stay off. */
export interface UpdatesExpectation {
  /**
   * Compared by strict equality with the URL found in the build, so even a trailing slash makes a
   * difference. Leaving it out also requires that the build has updates switched off.
   */
  url?: string;
  /**
   * Leaving it out means the build must send no expo-channel-name header.
   */
  channel?: string;
}

/**
 * One parsed element with its attributes as keys, namespace prefix included, for example
 * 'android:name'.
 */
type XmlElement = Record<string, string | undefined>;

/**
 * fast-xml-parser drops attributes unless told otherwise, and the rules below read almost nothing
 * else. It leaves attribute values as strings, which is why they are compared with 'true' and not
 * with true.
 */
const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  // Without this, an element that occurs once would parse to a single object and only repeated
  // ones to an array. Forcing arrays lets the callers spread, search and index these elements
  // whatever their number.
  isArray: (name) => ['uses-permission', 'meta-data', 'string', 'color', 'application'].includes(name),
});

/**
 * A string result is the problem sentence and an object is the parsed document, so callers tell
 * them apart with typeof before going on.
 */
function parseXml(text: string, file: string): Record<string, unknown> | string {
  try {
    // The second argument runs the validator first. Without it the parser accepts much malformed
    // XML, and the catch below would seldom be reached.
    return xml.parse(text, true) as Record<string, unknown>;
  } catch (error) {
    return `${file} is not well-formed XML: ${error instanceof Error ? error.message : String(error)}`;
  }
}

/**
 * Keeps parseXml's convention: a string is a problem to report. Otherwise application is the first
 * <application> element, or undefined when there is none, so callers must check it or use optional
 * chaining.
 */
function manifestParts(text: string, file: string) {
  const parsed = parseXml(text, file);
  if (typeof parsed === 'string') return parsed;
  const manifest = (parsed.manifest ?? {}) as Record<string, unknown>;
  return {
    permissions: (manifest['uses-permission'] ?? []) as XmlElement[],
    application: ((manifest.application ?? []) as (XmlElement & { 'meta-data'?: XmlElement[] })[])[0],
  };
}

/** Permissions a set of manifests declares, without those marked for removal. */
function declaredPermissions(elements: XmlElement[]): { kept: string[]; removed: string[] } {
  // The two lists stay separate because a removal must also cancel the same permission declared in
  // another manifest, which only the caller can see.
  const kept: string[] = [];
  const removed: string[] = [];
  for (const element of elements) {
    const name = element['android:name'];
    if (!name) continue;
    // tools:node="remove" is the manifest merger's marker for taking an element out of the merged
    // result, so such an entry is an instruction and not a request for the permission.
    (element['tools:node'] === 'remove' ? removed : kept).push(name);
  }
  return { kept, removed };
}

/**
 * The Android manifest of the release variant: the main manifest, overridden by the release
 * one where it exists, merged with the manifests of the native libraries the app links.
 */
export function checkAndroidManifest(
  manifests: { main: string; release?: string; libraries: string[] },
  updates: UpdatesExpectation,
): string[] {
  // An unreadable manifest or a missing <application> ends the check with that one problem, since
  // the rules further down would only report consequences of it.
  const main = manifestParts(manifests.main, 'AndroidManifest.xml');
  if (typeof main === 'string') return [main];
  if (!main.application) return ['Android: the manifest has no <application> element.'];
  // The release manifest is optional, but one that is given has to parse. It may lack an
  // <application>, in which case the main attributes stand unchanged.
  const release = manifests.release === undefined ? undefined : manifestParts(manifests.release, 'release/AndroidManifest.xml');
  if (typeof release === 'string') return [release];
  const problems: string[] = [];
  // The later spread wins: usesCleartextTraffic "false" in main and "true" in release gives
  // "true". The merge is shallow, so a release meta-data list would replace main's list here; that
  // is why metaData below is built from both manifests and not from this object.
  const application: XmlElement = { ...main.application, ...release?.application };

  // An absent attribute fails as well, so the build has to state the permission for plain HTTP
  // explicitly.
  if (application['android:usesCleartextTraffic'] !== 'true') {
    problems.push(
      'Android: the release build refuses plain HTTP (android:usesCleartextTraffic is not "true"); ' +
        'set android.usesCleartextTraffic in the expo-build-properties plugin.',
    );
  }
  if (application['android:networkSecurityConfig'] !== undefined) {
    problems.push('Android: a networkSecurityConfig overrides android:usesCleartextTraffic; leave it out.');
  }

  const app = declaredPermissions([...main.permissions, ...(release?.permissions ?? [])]);
  // Only the kept names of a library count; a removal marker inside a library does not affect the
  // app's list. A library manifest that does not parse contributes no names.
  const fromLibraries = manifests.libraries.flatMap((text) => {
    const parts = manifestParts(text, 'a library manifest');
    return typeof parts === 'string' ? [] : declaredPermissions(parts.permissions).kept;
  });
  // The app's removals apply to its own and the libraries' declarations alike. If a library
  // declares RECORD_AUDIO and the main manifest marks it for removal, it is not held. The Set
  // keeps a permission declared by several manifests from being listed twice.
  const held = new Set([...app.kept, ...fromLibraries].filter((name) => !app.removed.includes(name)));
  const unwanted = [...held].filter((name) => !ALLOWED_ANDROID_PERMISSIONS.includes(name)).sort();
  if (unwanted.length > 0) {
    const recording = unwanted.includes('android.permission.RECORD_AUDIO')
      ? ' (RECORD_AUDIO comes from the expo-audio plugin: set recordAudioAndroid: false)'
      : '';
    problems.push(
      `Android: permissions the clicker does not need: ${unwanted.join(', ')}; add them to android.blockedPermissions${recording}.`,
    );
  }

  // Either backup is off altogether, or both rule files are named. Both are needed because Android
  // 12 and later read dataExtractionRules, while earlier versions read fullBackupContent.
  const backupKeepsSecureStoreOut =
    application['android:allowBackup'] === 'false' ||
    (application['android:fullBackupContent'] === '@xml/secure_store_backup_rules' &&
      application['android:dataExtractionRules'] === '@xml/secure_store_data_extraction_rules');
  if (!backupKeepsSecureStoreOut) {
    problems.push(
      `Android: auto-backup would copy the secure store's entries to another phone, where they cannot be decrypted; ` +
        'set configureAndroidBackup in the expo-secure-store plugin.',
    );
  }

  // Release entries come last, and a Map keeps the last value given for a key, so a release value
  // replaces the main one of the same name.
  const metaData = new Map(
    [...(main.application['meta-data'] ?? []), ...(release?.application?.['meta-data'] ?? [])].map((item) => [
      item['android:name'],
      item['android:value'],
    ]),
  );
  // The request headers are stored as JSON text in a single meta-data value, whereas Expo.plist
  // holds them as a dictionary. Parsing them here lets checkUpdates treat both platforms alike.
  const headersText = metaData.get('expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY');
  let headers: unknown;
  try {
    headers = headersText === undefined ? undefined : JSON.parse(headersText);
  } catch {
    // Text that is not JSON is passed on as it is. Looking up the channel name on a string gives
    // undefined, so checkUpdates reports a missing channel if one is expected, and nothing throws
    // here.
    headers = headersText;
  }
  problems.push(
    ...checkUpdates(
      'Android',
      {
        enabled: metaData.get('expo.modules.updates.ENABLED') === 'true',
        url: metaData.get('expo.modules.updates.EXPO_UPDATE_URL'),
        headers,
      },
      updates,
    ),
  );
  return problems;
}

/** Android's strings.xml: expo-system-ui applies the light interface style there. */
export function checkAndroidStrings(text: string): string[] {
  const parsed = parseXml(text, 'strings.xml');
  if (typeof parsed === 'string') return [parsed];
  // A file without <resources> or without any <string> becomes an empty list, which then fails the
  // check as a missing style.
  const strings = ((parsed.resources as Record<string, unknown> | undefined)?.string ?? []) as (XmlElement & {
    '#text'?: string;
  })[];
  const style = strings.find((item) => item.name === 'expo_system_ui_user_interface_style');
  return style?.['#text'] === 'light'
    ? []
    : ['Android: the light interface style is not applied; set userInterfaceStyle "light" and the expo-system-ui plugin.'];
}

/** A property list's dictionary, as the plist parser reads it. */
export type PlistObject = { [key: string]: PlistValue };

/**
 * Arrays, dates and binary data are also of type 'object' in a parsed property list, so each is
 * excluded by name; what remains is a dictionary. Callers get undefined for anything else and can
 * use optional chaining.
 */
export const asDictionary = (value: PlistValue | undefined): PlistObject | undefined =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  !(value instanceof Date) &&
  !(value instanceof Uint8Array)
    ? value
    : undefined;

// Any of these keys makes iOS ignore NSAllowsArbitraryLoads.
const KEYS_THAT_VOID_ARBITRARY_LOADS = [
  'NSAllowsLocalNetworking',
  'NSAllowsArbitraryLoadsForMedia',
  'NSAllowsArbitraryLoadsInWebContent',
];
/**
 * An app may list either or both of these; any other orientation in the list fails the check.
 */
const PORTRAIT = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];

/** The app's Info.plist, as read by the plist parser. */
export function checkInfoPlist(info: PlistObject): string[] {
  const problems: string[] = [];

  const reason = info.NSLocalNetworkUsageDescription;
  // A description of only white space counts as missing, since the prompt would show the learner
  // nothing.
  if (typeof reason !== 'string' || reason.trim() === '') {
    problems.push(
      'iOS: no NSLocalNetworkUsageDescription, so the local-network prompt gives the learner no reason; set it in ios.infoPlist.',
    );
  }
  // Finds usage descriptions by the shape of their key, so ones not thought of here are caught
  // too: NSCameraUsageDescription matches, while the local-network key is left out because the app
  // requires it.
  const otherReasons = Object.keys(info).filter(
    (key) => /^NS\w+UsageDescription$/.test(key) && key !== 'NSLocalNetworkUsageDescription',
  );
  if (otherReasons.length > 0) {
    const microphone = otherReasons.includes('NSMicrophoneUsageDescription')
      ? ' (the microphone comes from the expo-audio plugin: set microphonePermission: false)'
      : '';
    problems.push(
      `iOS: usage descriptions for access the clicker does not need: ${otherReasons.sort().join(', ')}${microphone}.`,
    );
  }
  // A missing or non-array value counts as no background modes.
  const backgroundModes = Array.isArray(info.UIBackgroundModes) ? info.UIBackgroundModes.map(String) : [];
  if (backgroundModes.length > 0) {
    problems.push(
      `iOS: background modes the clicker does not need: ${backgroundModes.join(', ')}; ` +
        'audio plays only while its question shows (expo-audio plugin: enableBackgroundPlayback: false).',
    );
  }

  // With no NSAppTransportSecurity dictionary, ats is undefined and the check fails, because iOS
  // blocks plain HTTP by default.
  const ats = asDictionary(info.NSAppTransportSecurity);
  if (ats?.NSAllowsArbitraryLoads !== true) {
    problems.push(
      'iOS: App Transport Security blocks plain HTTP to a host name; set NSAppTransportSecurity.NSAllowsArbitraryLoads in ios.infoPlist.',
    );
  } else {
    // Presence alone counts: a key set to false is reported just like one set to true.
    const voiding = KEYS_THAT_VOID_ARBITRARY_LOADS.filter((key) => ats[key] !== undefined);
    if (voiding.length > 0) {
      problems.push(
        `iOS: ${voiding.join(', ')} in NSAppTransportSecurity makes iOS ignore NSAllowsArbitraryLoads; leave it out.`,
      );
    }
  }

  if (info.UIUserInterfaceStyle !== 'Light') {
    problems.push('iOS: the light interface style is not applied; set userInterfaceStyle "light".');
  }
  const orientations = info.UISupportedInterfaceOrientations;
  // A missing or empty list is a problem too, not a sign that portrait is the default. One
  // landscape entry beside a portrait one is enough to fail.
  if (
    !Array.isArray(orientations) ||
    orientations.length === 0 ||
    orientations.some((value) => !PORTRAIT.includes(String(value)))
  ) {
    problems.push('iOS: the app must run in portrait only; set orientation "portrait".');
  }
  return problems;
}

/** The expo-updates settings of the iOS build (Expo.plist), as read by the plist parser. */
export function checkExpoPlist(settings: PlistObject, updates: UpdatesExpectation): string[] {
  // A value that is not a string is treated as absent, so it is reported as a missing URL when one
  // is expected.
  const url = settings.EXUpdatesURL;
  return checkUpdates(
    'iOS',
    {
      enabled: settings.EXUpdatesEnabled === true,
      url: typeof url === 'string' ? url : undefined,
      headers: settings.EXUpdatesRequestHeaders,
    },
    updates,
  );
}

/**
 * Shared by both platforms, whose callers first bring their own settings into the same form. The
 * three comparisons are independent, so one misconfigured build can yield up to three problems.
 */
function checkUpdates(
  platform: string,
  found: { enabled: boolean; url?: string; headers?: unknown },
  expected: UpdatesExpectation,
): string[] {
  const problems: string[] = [];
  // The flag must agree with whether a URL is expected. Enabled with no expected URL compares true
  // with false and fails; disabled with no expected URL compares false with false and passes.
  if (found.enabled !== (expected.url !== undefined)) {
    problems.push(
      expected.url === undefined
        ? `${platform}: updates are enabled although UPDATES_URL is unset.`
        : `${platform}: updates are off although UPDATES_URL is set; app.config.ts must pass it to updates.url.`,
    );
  }
  if (found.url !== expected.url) {
    problems.push(`${platform}: the update URL is ${found.url ?? 'missing'}, expected ${expected.url ?? 'none'} (UPDATES_URL).`);
  }
  // The optional chaining covers a build without headers, where the channel is undefined and
  // matches only an expectation without a channel.
  const channel = (found.headers as Record<string, unknown> | undefined)?.['expo-channel-name'];
  if (channel !== expected.channel) {
    problems.push(
      `${platform}: the update channel is ${String(channel ?? 'missing')}, expected ${expected.channel ?? 'none'} (UPDATES_CHANNEL).`,
    );
  }
  return problems;
}

/** One picture the build shows (icon or splash) with the template's file of the same name, if any. */
export interface GeneratedPicture {
  label: string;
  generated?: Buffer;
  template?: Buffer;
}

/** Every icon and splash picture is there and is not the framework's default. */
export function checkPictures(pictures: GeneratedPicture[]): string[] {
  return pictures.flatMap(({ label, generated, template }) => {
    if (!generated) return [`${label} is missing.`];
    // This compares the files byte for byte, not their pixels. Without a template file of the same
    // name, being present is enough.
    if (template && generated.equals(template)) return [`${label} is the framework's default picture, not the app's own.`];
    return [];
  });
}

/** The generated picture shows the same pixels as the app's own artwork (within rounding). */
export function checkSamePicture(label: string, generated: Buffer | undefined, artwork: Buffer): string[] {
  if (!generated) return [`${label} is missing.`];
  let actual: PNG;
  try {
    // Only the generated file's decoding is guarded, because its failure is a finding about the
    // build. Artwork that cannot be decoded throws to the caller instead.
    actual = PNG.sync.read(generated);
  } catch {
    return [`${label} is not a PNG.`];
  }
  const expected = PNG.sync.read(artwork);
  // The sizes must match before the data is compared, since the comparison goes by index and the
  // same index means the same pixel only in pictures of equal width and height.
  if (actual.width !== expected.width || actual.height !== expected.height) {
    return [`${label} is ${actual.width} × ${actual.height}, the app's artwork ${expected.width} × ${expected.height}.`];
  }
  // The data holds one byte each for red, green, blue and alpha. A channel of 100 against 102
  // passes and 100 against 103 fails, and a single such channel makes the pictures differ.
  const differs = actual.data.some((value, index) => Math.abs(value - expected.data[index]) > 2);
  return differs ? [`${label} is not the app's own artwork.`] : [];
}

interface EasProfile {
  extends?: string;
  env?: Record<string, string>;
  android?: { buildType?: string };
  /**
   * EAS also accepts a string here, but checkEasProfiles takes only true.
   */
  autoIncrement?: boolean | string;
}

interface EasJson {
  cli?: { appVersionSource?: string };
  build?: Record<string, EasProfile>;
}

const EAS_PROFILES = ['development', 'preview', 'production'];
const BUILD_SETTINGS = ['DEFAULT_IP', 'IP_PORT', 'UPDATES_URL', 'UPDATES_CHANNEL'];

// An MDM or a store refuses a build whose number is not above the one installed.
const NUMBERED_PROFILES = ['preview', 'production'];

/**
 * eas.json: the three build profiles pass the build settings, preview makes an installable APK,
 * and the builds that reach phones get a new build number each time, counted by EAS.
 */
export function checkEasProfiles(text: string): string[] {
  let eas: EasJson;
  try {
    eas = JSON.parse(text) as EasJson;
  } catch {
    return ['eas.json is not valid JSON.'];
  }
  const profiles = eas.build ?? {};
  // Follows "extends" down to the base profile. The seen list stops a cycle: if a extends b and b
  // extends a, the second visit to a returns undefined and b counts with its own settings only. A
  // base that does not exist is treated the same way.
  const resolve = (name: string, seen: string[] = []): EasProfile | undefined => {
    const profile = profiles[name];
    if (!profile || seen.includes(name)) return undefined;
    const base = profile.extends ? resolve(profile.extends, [...seen, name]) : undefined;
    // The profile's own values win over inherited ones. env and android are merged key by key,
    // because the plain spread would replace the whole object: a base env with DEFAULT_IP and a
    // profile env with UPDATES_CHANNEL must yield both.
    return { ...base, ...profile, env: { ...base?.env, ...profile.env }, android: { ...base?.android, ...profile.android } };
  };
  const versionSource =
    eas.cli?.appVersionSource === 'remote'
      ? []
      : ['eas.json: cli.appVersionSource must be "remote", so that EAS keeps the build numbers and no two builds share one.'];
  return [
    ...versionSource,
    ...EAS_PROFILES.flatMap((name) => {
      const profile = resolve(name);
      if (!profile) return [`eas.json: no "${name}" build profile.`];
      // Inherited settings count, since the profile is already resolved. A setting given as an
      // empty string also counts as passed; only an absent key is missing.
      const missing = BUILD_SETTINGS.filter((key) => profile.env?.[key] === undefined);
      return [
        ...(missing.length > 0 ? [`eas.json: the "${name}" profile does not pass ${missing.join(', ')}.`] : []),
        ...(name === 'preview' && profile.android?.buildType !== 'apk'
          ? ['eas.json: the "preview" profile must build an APK (android.buildType "apk").']
          : []),
        ...(NUMBERED_PROFILES.includes(name) && profile.autoIncrement !== true
          ? [`eas.json: the "${name}" profile must set "autoIncrement": true, or every build carries the same number.`]
          : []),
      ];
    }),
  ];
}

/** The generated projects carry the build number the build was given (BUILD_NUMBER). */
export function checkBuildNumbers(found: { gradle: string; info: PlistObject }, expected: string): string[] {
  // Matches a line that holds nothing but versionCode and digits: "versionCode 42" gives '42',
  // while a computed value gives undefined and is reported as missing. The comparison is between
  // strings, so leading zeros matter.
  const versionCode = /^\s*versionCode\s+(\d+)\s*$/m.exec(found.gradle)?.[1];
  // Must be a string in the property list; the number 42 would not equal the expected '42'.
  const bundleVersion = found.info.CFBundleVersion;
  return [
    ...(versionCode === expected
      ? []
      : [
          `Android: versionCode is ${versionCode ?? 'missing'}, expected ${expected} from BUILD_NUMBER; app.config.ts must pass it to android.versionCode.`,
        ]),
    ...(bundleVersion === expected
      ? []
      : [
          `iOS: CFBundleVersion is ${String(bundleVersion ?? 'missing')}, expected ${expected} from BUILD_NUMBER; app.config.ts must pass it to ios.buildNumber.`,
        ]),
  ];
}

/** The body of the first `name { ... }` block in a Gradle or Kotlin source, braces balanced. */
function bracedBlock(script: string, name: string): string | undefined {
  // The name goes into the pattern unescaped, so callers may pass a regular expression, as
  // checkRedirectRefusal does for a function signature, and must escape special characters
  // themselves.
  const match = new RegExp(`\\b${name}\\s*\\{`).exec(script);
  if (!match) return undefined;
  // Starts at 1 because the match has already consumed the opening brace. Braces are counted as
  // plain characters, including those in strings and comments.
  let depth = 1;
  let index = match.index + match[0].length;
  for (; index < script.length && depth > 0; index += 1) {
    if (script[index] === '{') depth += 1;
    else if (script[index] === '}') depth -= 1;
  }
  // The loop ends one past the closing brace, hence the -1. In "x { a{} }" the body starts at 3,
  // depth reaches 0 at the brace at 8, index ends at 9, and the slice from 3 to 8 is " a{} ".
  return script.slice(match.index + match[0].length, index - 1);
}

/**
 * android/app/build.gradle: a release is signed with the school's key, named by the Gradle
 * properties in `properties`, and never with the template's public debug key.
 */
export function checkReleaseSigning(gradle: string, properties: readonly string[]): string[] {
  const buildTypes = bracedBlock(gradle, 'buildTypes');
  // Searched inside buildTypes and not in the whole script, because signingConfigs may hold a
  // block named release as well.
  const release = buildTypes && bracedBlock(buildTypes, 'release');
  const configName = release && /signingConfig\s+signingConfigs\.(\w+)/.exec(release)?.[1];
  if (!configName) return ['Android: the release build type names no signing config.'];
  if (configName === 'debug') {
    return [
      'Android: release builds are signed with the public debug key; the withSchoolSigning plugin must name the school\u2019s key.',
    ];
  }
  // The pattern needs a brace after the name, so references such as signingConfigs.debug are not
  // mistaken for the block that defines the configs.
  const signingConfigs = bracedBlock(gradle, 'signingConfigs');
  const config = signingConfigs && bracedBlock(signingConfigs, configName);
  if (!config) return [`Android: the release build type names the signing config "${configName}", which is not defined.`];
  // A property counts as read when its name appears in single quotes within the config's block;
  // the same name in double quotes is not recognised.
  const unread = properties.filter((property) => !config.includes(`'${property}'`));
  return unread.length === 0 ? [] : [`Android: the "${configName}" signing config does not read ${unread.join(', ')}.`];
}

/** The native code that hands a redirect to JavaScript instead of following it, on each platform. */
export interface RedirectRefusal {
  mainApplication?: string;
  iosSource?: string;
  xcodeProject?: string;
}

export function checkRedirectRefusal(
  found: RedirectRefusal,
  marks: { androidCall: string; androidBuilder: string[]; iosFile: string; iosSelector: string },
): string[] {
  const problems: string[] = [];
  // Limits the search to the body of onCreate, so that a call elsewhere in the class does not
  // count and the two positions below can be compared.
  const onCreate = found.mainApplication ? bracedBlock(found.mainApplication, 'fun onCreate\\(\\)') : undefined;
  // Without a source or an onCreate block this is -1, which leads to the first problem below.
  const builderAt = onCreate?.indexOf(marks.androidCall) ?? -1;
  const reactLoadsAt = onCreate?.indexOf('loadReactNative(') ?? -1;
  // The order of the operands matters: builderAt is 0 or more only if onCreate was found, which
  // makes the non-null assertion after it hold.
  if (builderAt < 0 || !marks.androidBuilder.every((call) => onCreate!.includes(call))) {
    problems.push(
      `Android: MainApplication.onCreate does not give React Native's networking a client builder with ${marks.androidBuilder.join(' and ')}, so RPC calls follow redirects.`,
    );
  } else if (reactLoadsAt >= 0 && reactLoadsAt < builderAt) {
    problems.push('Android: the networking client builder is set after React Native loads, too late for its first requests.');
  }
  // The source is checked first and the project only once the source passes, so at most one iOS
  // problem is reported. Xcode's project file labels a compiled file as "<name> in Sources"; the
  // dot in the file name is escaped to match literally, and an absent project counts as one
  // without the file.
  if (!found.iosSource?.includes(marks.iosSelector) || !found.iosSource.includes('completionHandler(nil)')) {
    problems.push(`iOS: ${marks.iosFile} does not answer the redirect with nil, so RPC calls follow redirects.`);
  } else if (!new RegExp(`${marks.iosFile.replace('.', '\\.')} in Sources`).test(found.xcodeProject ?? '')) {
    problems.push(`iOS: ${marks.iosFile} is not compiled into the app (not among the target's sources).`);
  }
  return problems;
}
