import type { ExpoConfig } from 'expo/config';

import pkg from './package.json';

// A school builds with its own server: DEFAULT_IP=10.0.0.5 IP_PORT=3000 npx expo export ...
// Unset values fall back to the demo classroom on this machine; an explicitly empty value stays empty.
const DEFAULT_DEMO_HOST = '127.0.0.1';
const DEFAULT_DEMO_PORT = '4010';

// The school's update server and channel, e.g. UPDATES_URL=https://updates.school.example/api/manifest
// UPDATES_CHANNEL=preview. Without an URL the build carries no update settings and never checks.
const UPDATES_URL = process.env.UPDATES_URL || undefined;
const UPDATES_CHANNEL = process.env.UPDATES_CHANNEL || undefined;
// A build made without EAS numbers itself: BUILD_NUMBER=42 becomes Android's versionCode and
// iOS's build number, which must grow from one build to the next. EAS counts on its own servers.
const BUILD_NUMBER = buildNumberOf(process.env.BUILD_NUMBER);
// Test builds only: the calls' and the room join's time limits and the reconnection delays, in ms.
const TEST_TIMINGS = [
  'CALL_TIME_LIMIT_MS',
  'ROOM_JOIN_TIME_LIMIT_MS',
  'RECONNECTION_DELAY_MS',
  'JOIN_RETRY_DELAY_MS',
  'SUMMARY_SPREAD_MS',
];
// Only for EAS: the project that `eas build` and `eas update` work on.
const EAS_PROJECT_ID = process.env.EAS_PROJECT_ID || undefined;

// The artwork is the header's "V" mark, drawn at the sizes below by scripts/drawAppIcons.ts.
const IMAGES = './src/assets/images';
const MARK_BLUE = '#235291';

const IPAD_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

// Shown by iOS when the app first reaches a device on the local network.
const LOCAL_NETWORK_REASON =
  'ZEMRA Clicker Test uses the local network to reach your classroom\u2019s clicker device on this network.';

// The clicker needs the network and nothing else; these come from the template and the libraries.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  // NetInfo asks for it to read the Wi-Fi's name and signal; the app only asks whether there is a
  // network at all (ACCESS_NETWORK_STATE), and NetInfo checks for the permission before reading.
  'android.permission.ACCESS_WIFI_STATE',
];

function buildNumberOf(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  // Android's versionCode tops out at 2100000000.
  if (!Number.isInteger(value) || value < 1 || value > 2_100_000_000) {
    throw new Error(`BUILD_NUMBER must be a whole number from 1 to 2100000000, not "${text}".`);
  }
  return value;
}

const config: ExpoConfig = {
  name: 'ZEMRA Clicker Test',
  slug: 'zemra-clicker-test',
  // Join links for the installed app: zemra-clicker://join?protocol=...&host=...&classroomPin=...
  scheme: 'zemra-clicker',
  version: pkg.version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: `${IMAGES}/appIcon.png`,
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'com.zemra.clickertest',
    ...(BUILD_NUMBER && { buildNumber: String(BUILD_NUMBER) }),
    supportsTablet: true,
    infoPlist: {
      NSLocalNetworkUsageDescription: LOCAL_NETWORK_REASON,
      // `orientation` holds an iPhone in portrait; an iPad turns every way, which Split View and
      // Slide Over need (iOS gives them only to an app that supports all four orientations).
      'UISupportedInterfaceOrientations~ipad': IPAD_ORIENTATIONS,
      // The classroom's device speaks plain HTTP and WebSocket at whatever address the learner
      // types, a host name as well as a numeric one. iOS ignores NSAllowsArbitraryLoads as soon as
      // NSAllowsLocalNetworking is present, so only the first is set; it covers LAN addresses too.
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: true },
    },
  },
  android: {
    package: 'com.zemra.clickertest',
    ...(BUILD_NUMBER && { versionCode: BUILD_NUMBER }),
    adaptiveIcon: {
      foregroundImage: `${IMAGES}/adaptiveIcon.png`,
      monochromeImage: `${IMAGES}/adaptiveIcon.png`,
      backgroundColor: MARK_BLUE,
    },
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
  },
  web: { bundler: 'metro', output: 'single', favicon: `${IMAGES}/favicon.png` },
  plugins: [
    // Release builds refuse plain HTTP unless told otherwise; classroom servers on the LAN speak it.
    ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
    // A backup restored on another phone must not bring secure-store entries it can no longer decrypt.
    ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
    'expo-system-ui',
    ['expo-splash-screen', { image: `${IMAGES}/splash.png`, imageWidth: 160, backgroundColor: '#ffffff' }],
    // The clicker plays a question's audio while it shows and records nothing: no microphone
    // permission or purpose text, no playback in the background.
    [
      'expo-audio',
      {
        microphonePermission: false,
        recordAudioAndroid: false,
        enableBackgroundRecording: false,
        enableBackgroundPlayback: false,
      },
    ],
    // The classroom's calls get a redirect as a reply instead of following it to another host.
    './plugins/withoutNativeRedirects',
    // A release built without EAS is signed with the school's own key.
    './plugins/withSchoolSigning',
  ],
  // The app's own update policy checks when it returns to the foreground; nothing checks at launch.
  updates: {
    checkAutomatically: 'NEVER',
    fallbackToCacheTimeout: 0,
    ...(UPDATES_URL && {
      url: UPDATES_URL,
      ...(UPDATES_CHANNEL && { requestHeaders: { 'expo-channel-name': UPDATES_CHANNEL } }),
    }),
  },
  runtimeVersion: { policy: 'appVersion' },
  extra: {
    displayName: 'ZEMRA Clicker Test',
    DEFAULT_IP: process.env.DEFAULT_IP ?? DEFAULT_DEMO_HOST,
    IP_PORT: process.env.IP_PORT ?? DEFAULT_DEMO_PORT,
    // The browser tests' build shortens them, so that no test waits out the real ones.
    ...Object.fromEntries(TEST_TIMINGS.flatMap((key) => (process.env[key] ? [[key, process.env[key]]] : []))),
    ...(EAS_PROJECT_ID && { eas: { projectId: EAS_PROJECT_ID } }),
  },
};

export default config;
