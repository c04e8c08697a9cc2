/**
 * Builds what the benchmarks load: the app for the bench classroom port, the blank Expo app, the
 * bare socket.io page, and the in-page probe; and both apps exported for Android and iOS, to
 * weigh what a phone carries. Every run builds afresh, with --clear, so a fresh
 * clone and a changed tree are measured the same way.
 */
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

export const ROOT = path.resolve(__dirname, '..');
export const OUT_DIR = path.join(__dirname, 'out');
export const BUILDS = {
  app: path.join(OUT_DIR, 'app-web'),
  blank: path.join(OUT_DIR, 'blank-web'),
  baseline: path.join(OUT_DIR, 'baseline-web'),
  appPhone: path.join(OUT_DIR, 'app-phone'),
  blankPhone: path.join(OUT_DIR, 'blank-phone'),
};

export const PHONE_PLATFORMS = ['android', 'ios'] as const;
export type PhonePlatform = (typeof PHONE_PLATFORMS)[number];

type ExportPlatform = 'web' | PhonePlatform;

function expoExport(
  cwd: string,
  outputDir: string,
  env: Record<string, string>,
  platforms: readonly ExportPlatform[] = ['web'],
): Promise<void> {
  // The web builds carry source maps so that their bytes can be put down to packages.
  const maps = platforms.includes('web') ? ['--source-maps'] : [];
  const platformArgs = platforms.flatMap((platform) => ['--platform', platform]);
  const args = ['expo', 'export', ...platformArgs, '--output-dir', outputDir, '--clear', ...maps];
  return new Promise((resolve, reject) => {
    let output = '';
    const child = spawn('npx', args, { cwd, env: { ...process.env, CI: '1', ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export in ${path.relative(ROOT, cwd) || '.'} failed (${code}):\n${output}`));
    });
  });
}

/** The app, built for the classroom server that the benchmarks start on this port. */
export async function buildApp(classroomPort: number): Promise<void> {
  rmSync(BUILDS.app, { recursive: true, force: true });
  await expoExport(ROOT, BUILDS.app, { DEFAULT_IP: '127.0.0.1', IP_PORT: String(classroomPort) });
}

export async function buildBlankApp(): Promise<void> {
  rmSync(BUILDS.blank, { recursive: true, force: true });
  await expoExport(path.join(__dirname, 'blank-app'), BUILDS.blank, {});
}

/** The app and the blank app as Android and iOS releases carry them: Hermes bytecode and assets. */
export async function buildPhoneExports(): Promise<void> {
  rmSync(BUILDS.appPhone, { recursive: true, force: true });
  rmSync(BUILDS.blankPhone, { recursive: true, force: true });
  await expoExport(ROOT, BUILDS.appPhone, {}, PHONE_PLATFORMS);
  await expoExport(path.join(__dirname, 'blank-app'), BUILDS.blankPhone, {}, PHONE_PLATFORMS);
}

/** The bare socket.io page, minified as the app's build is. */
export async function buildBaselinePage(): Promise<void> {
  rmSync(BUILDS.baseline, { recursive: true, force: true });
  mkdirSync(BUILDS.baseline, { recursive: true });
  copyFileSync(path.join(__dirname, 'baseline', 'index.html'), path.join(BUILDS.baseline, 'index.html'));
  await build({
    entryPoints: [path.join(__dirname, 'baseline', 'page.ts')],
    outfile: path.join(BUILDS.baseline, 'page.js'),
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    logLevel: 'error',
  });
}

/** The in-page probe as one script for Playwright's addInitScript. */
export async function buildProbe(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, 'page', 'probe.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}
