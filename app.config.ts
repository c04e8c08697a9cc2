import type { ExpoConfig } from 'expo/config';

import pkg from './package.json';

// A school builds with its own server: DEFAULT_IP=10.0.0.5 IP_PORT=3000 npx expo export ...
// Unset values fall back to the demo classroom on this machine; an explicitly empty value stays empty.
const DEFAULT_DEMO_HOST = '127.0.0.1';
const DEFAULT_DEMO_PORT = '4010';

const config: ExpoConfig = {
  name: 'ZEMRA Clicker Test',
  slug: 'zemra-clicker-test',
  // Join links for the installed app: zemra-clicker://join?protocol=...&host=...&classroomPin=...
  scheme: 'zemra-clicker',
  version: pkg.version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'com.zemra.clickertest', supportsTablet: false },
  android: { package: 'com.zemra.clickertest' },
  web: { bundler: 'metro', output: 'single' },
  // The app's own update policy checks when it returns to the foreground; nothing checks at launch.
  updates: { checkAutomatically: 'NEVER', fallbackToCacheTimeout: 0 },
  runtimeVersion: { policy: 'appVersion' },
  extra: {
    displayName: 'ZEMRA Clicker Test',
    DEFAULT_IP: process.env.DEFAULT_IP ?? DEFAULT_DEMO_HOST,
    IP_PORT: process.env.IP_PORT ?? DEFAULT_DEMO_PORT,
  },
};

export default config;
