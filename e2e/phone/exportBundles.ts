/**
 * The phones' production bundles as plain JavaScript with source maps, exported into
 * dist-phone/: what the Hermes compiler would turn into bytecode, so that Node can run it and
 * its globals can be checked.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Platform } from './phoneRuntime';

export const PROJECT_ROOT = path.resolve(__dirname, '../..');
export const PHONE_EXPORT_DIR = path.join(PROJECT_ROOT, 'dist-phone');
const METADATA = path.join(PHONE_EXPORT_DIR, 'metadata.json');

export const PHONE_PLATFORMS: Platform[] = ['android', 'ios'];

export function exportPhoneBundles(): void {
  execFileSync(
    'npx',
    [
      'expo',
      'export',
      ...PHONE_PLATFORMS.flatMap((platform) => ['--platform', platform]),
      '--no-bytecode',
      '--source-maps',
      '--output-dir',
      PHONE_EXPORT_DIR,
      '--clear',
    ],
    { cwd: PROJECT_ROOT, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
}

/** The exported bundle of a platform, exporting both first when there is no export yet. */
export function phoneBundlePath(platform: Platform, { exportIfMissing = true } = {}): string {
  if (!existsSync(METADATA)) {
    if (!exportIfMissing) throw new Error(`no phone export in ${PHONE_EXPORT_DIR}`);
    exportPhoneBundles();
  }
  const metadata = JSON.parse(readFileSync(METADATA, 'utf8')) as { fileMetadata: Record<string, { bundle: string }> };
  const bundle = metadata.fileMetadata[platform]?.bundle;
  if (!bundle) throw new Error(`the phone export in ${PHONE_EXPORT_DIR} has no ${platform} bundle`);
  return path.join(PHONE_EXPORT_DIR, bundle);
}
