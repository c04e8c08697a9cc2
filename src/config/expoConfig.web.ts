import type { ExpoConfigApi } from './expoConfigContract';

// The web export writes the app's config into the bundle as JSON text, in place of
// process.env.APP_MANIFEST. Reading it here keeps expo-constants, which reads the same text among
// much the browser never asks for, out of the start-up code.

let parsed: ReturnType<ExpoConfigApi['readExpoConfig']> | undefined;

export const readExpoConfig: ExpoConfigApi['readExpoConfig'] = () => {
  if (parsed !== undefined) return parsed;
  const manifest: unknown = process.env.APP_MANIFEST;
  try {
    const config: unknown = typeof manifest === 'string' ? JSON.parse(manifest) : manifest;
    parsed = typeof config === 'object' && config !== null ? (config as NonNullable<typeof parsed>) : null;
  } catch {
    parsed = null;
  }
  return parsed;
};
