/**
 * `npm run demo`: builds the web app for the demo classroom, starts the classroom server in auto
 * mode and a web server for the build, and prints where to go, with the classroom's join link and
 * its QR code. Ctrl-C stops everything.
 * `npm run demo -- --skip-build` reuses the last build in dist-web. `npm run demo -- --lan` also
 * opens both servers to this machine's network, so a phone on it can scan the code and join.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { type ClassroomServer, startClassroomServer } from '../classroom-server';
import { DEMO_CLASSROOM_PORT, describeServer, timestamped } from '../classroom-server/cli';
import { startWebHost, type WebHost } from '../classroom-server/webHost';
import { buildJoinLink } from '../src/models/joinLink';
import { findLanAddress, type Relay, startRelay } from './lanRelay';
import { terminalQrCode } from './qrCode';

const WEB_PORT = 4011;
const HOST = '127.0.0.1';
const ROOT = path.resolve(__dirname, '..');
const OUTPUT_DIR = path.join(ROOT, 'dist-web');

let build: ChildProcess | undefined;
let classroom: ClassroomServer | undefined;
let web: WebHost | undefined;
const relays: Relay[] = [];
let stopping = false;

async function stop(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    build?.kill('SIGTERM');
    await Promise.allSettled([classroom?.stop(), web?.stop(), ...relays.map((relay) => relay.stop())]);
  }
  process.exit(code);
}

function buildWebApp(): Promise<void> {
  console.log(`Building the web app for ${HOST}:${DEMO_CLASSROOM_PORT} into dist-web (about a minute) ...`);
  return new Promise((resolve, reject) => {
    let output = '';
    build = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', OUTPUT_DIR, '--clear'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1', DEFAULT_IP: HOST, IP_PORT: String(DEMO_CLASSROOM_PORT) },
    });
    build.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    build.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    build.on('error', reject);
    build.on('exit', (code, signal) => {
      build = undefined;
      if (code === 0) return resolve();
      process.stderr.write(output);
      reject(new Error(`the web build failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

async function listen<T>(what: string, port: number, start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(`Port ${port} for the ${what} is in use. Is a demo already running?`);
    }
    throw error;
  }
}

async function main(): Promise<void> {
  process.on('SIGINT', () => void stop(130));
  process.on('SIGTERM', () => void stop(143));

  // Take the ports first, so a busy port is reported before a long build.
  classroom = await listen('classroom server', DEMO_CLASSROOM_PORT, () =>
    startClassroomServer({ port: DEMO_CLASSROOM_PORT, auto: true, log: timestamped }),
  );
  web = await listen('web app', WEB_PORT, () => startWebHost({ root: OUTPUT_DIR, port: WEB_PORT }));
  const lanAddress = process.argv.includes('--lan') ? findLanAddress() : undefined;
  if (process.argv.includes('--lan') && !lanAddress) throw new Error('--lan: this machine has no network address.');
  if (lanAddress) {
    for (const [what, port] of [
      ['classroom server', DEMO_CLASSROOM_PORT],
      ['web app', WEB_PORT],
    ] as const) {
      relays.push(await listen(`${what} on ${lanAddress}`, port, () => startRelay(lanAddress, port, port)));
    }
  }

  if (process.argv.includes('--skip-build') && existsSync(path.join(OUTPUT_DIR, 'index.html'))) {
    console.log('Using the last build in dist-web.');
  } else {
    await buildWebApp();
  }

  const [, ...pins] = describeServer(classroom);
  // The link carries the host, so a phone on the network reaches the classroom at this machine's
  // address although the build offers 127.0.0.1.
  const joinLink = lanAddress
    ? buildJoinLink(
        { protocol: 'http', host: lanAddress, classroomPin: classroom.pins.classroom },
        `http://${lanAddress}:${WEB_PORT}`,
      )
    : buildJoinLink({ protocol: 'http', host: HOST, classroomPin: classroom.pins.classroom }, web.url);
  console.log(
    [
      '',
      `Demo classroom is running. Open ${web.url} in a browser (a phone-sized window suits it best).`,
      `On the connect screen keep the address ${HOST} (port ${DEMO_CLASSROOM_PORT} is built in) and enter:`,
      ...pins.map((line) => `  ${line}`),
      'Or open the join link, which fills in the address and the classroom PIN, and type only a learner PIN:',
      `  ${joinLink}`,
      await terminalQrCode(joinLink),
      lanAddress
        ? `A phone on this network can scan the code with its camera (both servers listen on ${lanAddress} too).`
        : 'For a phone on this network to scan it, start the demo with --lan.',
      'The first question starts a few seconds after you join; each reveal comes when every learner',
      'has answered (or after a minute). A fresh session starts a little after the last question.',
      'Ctrl-C stops the demo.',
      '',
    ].join('\n'),
  );
}

main().catch(async (error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  await stop(1);
});
