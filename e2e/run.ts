/**
 * `npm run test:e2e [-- <name filter>...] [--skip-build] [--screenshots]`: builds the web app once
 * for the test classroom port into dist-e2e, serves it, and runs every e2e/*.e2e.ts file with
 * node's test runner, one file at a time (each file starts its own classroom server on that port).
 * Screenshots go to the git-ignored e2e/artifacts/screenshots; with --screenshots (what
 * `npm run screenshots` passes) they replace the README's pictures in docs/screenshots.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { startWebHost, type WebHost } from '../classroom-server/webHost';
import { findChromium } from './chromium';
import { E2E_CLASSROOM_PORT } from './harness';
import { TEST_TIMINGS, testTimingsEnv } from './testTimings';

const ROOT = path.resolve(__dirname, '..');
const E2E_DIR = __dirname;
const OUTPUT_DIR = path.join(ROOT, 'dist-e2e');
/** Records what the build in dist-e2e was made for, so --skip-build can trust it. */
const BUILD_STAMP = path.join(OUTPUT_DIR, 'e2e-build.json');
const README_SCREENSHOTS = path.join(ROOT, 'docs', 'screenshots');
const HOST = '127.0.0.1';
/**
 * The build's temporary folder, Metro's cache among it. Metro's cache in the machine's shared one
 * does not tell apart builds of other checkouts made with another port or timings: a build made
 * beside one of theirs can take their app config from it.
 */
const BUILD_TMP = path.join(ROOT, 'node_modules', '.cache', 'e2e-build');

let child: ChildProcess | undefined;
let web: WebHost | undefined;

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv, quiet: boolean): Promise<number> {
  return new Promise((resolve, reject) => {
    let output = '';
    child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'] });
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      child = undefined;
      if (quiet && code !== 0) process.stderr.write(output);
      resolve(code ?? (signal ? 128 : 1));
    });
  });
}

/** What a build is made for: the classroom's port and the test timings. */
const buildStamp = (): string => JSON.stringify({ port: E2E_CLASSROOM_PORT, timings: TEST_TIMINGS });

function builtForThisPort(): boolean {
  if (!existsSync(BUILD_STAMP)) return false;
  try {
    return JSON.stringify(JSON.parse(readFileSync(BUILD_STAMP, 'utf8'))) === buildStamp();
  } catch {
    return false;
  }
}

async function buildWebApp(): Promise<void> {
  console.log(`Building the web app for ${HOST}:${E2E_CLASSROOM_PORT} into dist-e2e ...`);
  mkdirSync(BUILD_TMP, { recursive: true });
  const env = {
    ...process.env,
    CI: '1',
    TMPDIR: BUILD_TMP,
    DEFAULT_IP: HOST,
    IP_PORT: String(E2E_CLASSROOM_PORT),
    ...testTimingsEnv(),
  };
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', OUTPUT_DIR, '--clear'], env, true);
  if (code !== 0) throw new Error('the web build failed');
  writeFileSync(BUILD_STAMP, buildStamp());
}

function testFiles(filters: string[]): string[] {
  const all = readdirSync(E2E_DIR)
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort();
  const chosen = filters.length === 0 ? all : all.filter((name) => filters.some((filter) => name.includes(filter)));
  if (chosen.length === 0) throw new Error(`no browser test file matches ${filters.join(', ')}`);
  return chosen.map((name) => path.join(E2E_DIR, name));
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const files = testFiles(args.filter((arg) => !arg.startsWith('--')));
  const chromiumPath = findChromium();
  if (!(await portIsFree(E2E_CLASSROOM_PORT))) {
    throw new Error(`Port ${E2E_CLASSROOM_PORT}, which the browser tests' classroom server needs, is in use.`);
  }

  if (args.includes('--skip-build') && builtForThisPort()) console.log('Using the last build in dist-e2e.');
  else await buildWebApp();

  web = await startWebHost({ root: OUTPUT_DIR });
  console.log(`Web build served on ${web.url}; Chromium: ${chromiumPath}`);
  const env = {
    ...process.env,
    E2E_WEB_URL: web.url,
    CHROMIUM_PATH: chromiumPath,
    ...(args.includes('--screenshots') ? { E2E_SCREENSHOT_DIR: README_SCREENSHOTS } : {}),
  };
  return run(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-timeout=180000', ...files],
    env,
    false,
  );
}

async function cleanUp(): Promise<void> {
  child?.kill('SIGTERM');
  await web?.stop();
}

process.on('SIGINT', () => void cleanUp().then(() => process.exit(130)));
process.on('SIGTERM', () => void cleanUp().then(() => process.exit(143)));

main()
  .then(async (code) => {
    await cleanUp();
    process.exit(code);
  })
  .catch(async (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    await cleanUp();
    process.exit(1);
  });
