/**
 * `npm run test:e2e [-- <name filter>...] [--skip-build] [--screenshots]`: picks a free port for
 * the test classroom (E2E_CLASSROOM_PORT names one instead), builds the web app once for it into
 * dist-e2e, serves it on a free port (E2E_WEB_PORT names one instead), and runs every e2e/*.e2e.ts file with node's test runner, one file at a
 * time (each file starts its own classroom server on that port, which reaches it as
 * E2E_CLASSROOM_PORT). --skip-build reuses the last build when it was made for the same port and test timings.
 * Screenshots go to the git-ignored e2e/artifacts/screenshots; with --screenshots (what
 * `npm run screenshots` passes) they replace the README's pictures in docs/screenshots.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startWebHost, type WebHost } from '../classroom-server/webHost';
import { findChromium } from './chromium';
import { chooseClassroomPort, chooseWebPort, pickFreePort, portIsFree } from './classroomPort';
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
const buildStamp = (port: number): string => JSON.stringify({ port, timings: TEST_TIMINGS });

/** The classroom port the build in dist-e2e was made for, if there is one made with today's test timings. */
function lastBuildPort(): number | undefined {
  if (!existsSync(BUILD_STAMP)) return undefined;
  try {
    const stamp = JSON.parse(readFileSync(BUILD_STAMP, 'utf8')) as { port?: unknown };
    const { port } = stamp;
    return typeof port === 'number' && JSON.stringify(stamp) === buildStamp(port) ? port : undefined;
  } catch {
    return undefined;
  }
}

async function buildWebApp(classroomPort: number): Promise<void> {
  console.log(`Building the web app for ${HOST}:${classroomPort} into dist-e2e ...`);
  mkdirSync(BUILD_TMP, { recursive: true });
  const env = {
    ...process.env,
    CI: '1',
    TMPDIR: BUILD_TMP,
    DEFAULT_IP: HOST,
    IP_PORT: String(classroomPort),
    ...testTimingsEnv(),
  };
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', OUTPUT_DIR, '--clear'], env, true);
  if (code !== 0) throw new Error('the web build failed');
  writeFileSync(BUILD_STAMP, buildStamp(classroomPort));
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
  const { port: classroomPort, reuseBuild } = await chooseClassroomPort({
    override: process.env.E2E_CLASSROOM_PORT,
    skipBuild: args.includes('--skip-build'),
    builtFor: lastBuildPort(),
    isFree: portIsFree,
    pickFree: pickFreePort,
  });

  const webPort = await chooseWebPort(process.env.E2E_WEB_PORT, classroomPort, portIsFree);

  if (reuseBuild) console.log(`Using the last build in dist-e2e, made for port ${classroomPort}.`);
  else await buildWebApp(classroomPort);

  web = await startWebHost({ root: OUTPUT_DIR, port: webPort });
  console.log(`Web build served on ${web.url}; Chromium: ${chromiumPath}`);
  const env = {
    ...process.env,
    E2E_WEB_URL: web.url,
    E2E_CLASSROOM_PORT: String(classroomPort),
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
