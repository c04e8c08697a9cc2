/**
 * `npm run demo`: builds the web app for the demo classroom, starts the classroom server in auto
 * mode and a web server for the build, and prints where to go, with the classroom's join link and
 * its QR code. Ctrl-C stops everything.
 * `npm run demo -- --skip-build` reuses the last build in dist-web. `npm run demo -- --lan` also
 * opens both servers to this machine's network, so a phone on it can scan the code and join.
 * `npm run demo -- --port N` puts the classroom server on N and the web app on N+1.
 * `npm run demo -- --state FILE` keeps the lesson in FILE, so a restart resumes it (with
 * `--forget-sign-ins`: resumes it without the sign-ins, as a classroom that forgot them).
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { type ClassroomServer, startClassroomServer } from '../classroom-server';
import { DEMO_CLASSROOM_PORT, describeServer, timestamped } from '../classroom-server/cli';
import { startWebHost, type WebHost } from '../classroom-server/webHost';
import { buildJoinLink } from '../src/models/joinLink';
import { findLanAddress, type Relay, startRelay } from './lanRelay';
import { terminalQrCode } from './qrCode';

const HOST = '127.0.0.1';
const ROOT = path.resolve(__dirname, '..');
const OUTPUT_DIR = path.join(ROOT, 'dist-web');
// The classroom port is built into the web app: a reused build must have been made for it.
const BUILD_STAMP = path.join(ROOT, '.expo', 'demo-build.json');

const USAGE = [
  'Usage: npm run demo -- [--port <classroom port>] [--lan] [--skip-build] [--state FILE [--forget-sign-ins]]',
  `  --port        the classroom server's port (default ${DEMO_CLASSROOM_PORT}); the web app takes the next one`,
  "  --lan         also listen on this machine's network address, for phones on the same network",
  '  --skip-build  reuse the last build in dist-web when it was made for the same port',
  '  --state FILE  keep the lesson (sessions, answers, sign-ins) in FILE and resume it from there at start',
  '  --forget-sign-ins  with --state: resume the lesson without its sign-ins (every learner signs in again)',
  '  --help        print this and exit',
].join('\n');

interface DemoOptions {
  classroomPort: number;
  webPort: number;
  lan: boolean;
  skipBuild: boolean;
  stateFile?: string;
  forgetSignIns: boolean;
}

/** The demo's options from its arguments, or the text that says what is wrong with them. */
export function readDemoOptions(args: string[]): DemoOptions | { usage: string; exitCode: number } {
  let values;
  try {
    ({ values } = parseArgs({
      args,
      options: {
        port: { type: 'string', default: String(DEMO_CLASSROOM_PORT) },
        lan: { type: 'boolean', default: false },
        'skip-build': { type: 'boolean', default: false },
        state: { type: 'string' },
        'forget-sign-ins': { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
    }));
  } catch (error) {
    return { usage: `${error instanceof Error ? error.message : String(error)}\n${USAGE}`, exitCode: 2 };
  }
  if (values.help) return { usage: USAGE, exitCode: 0 };
  const classroomPort = /^[0-9]{1,5}$/.test(values.port) ? Number(values.port) : NaN;
  if (!(classroomPort >= 1 && classroomPort <= 65534)) {
    return { usage: `--port is a port number from 1 to 65534, not "${values.port}"\n${USAGE}`, exitCode: 2 };
  }
  if (values.state === '') return { usage: `--state takes a file name\n${USAGE}`, exitCode: 2 };
  if (values['forget-sign-ins'] && values.state === undefined) {
    return { usage: `--forget-sign-ins needs --state FILE\n${USAGE}`, exitCode: 2 };
  }
  return {
    classroomPort,
    webPort: classroomPort + 1,
    lan: values.lan,
    skipBuild: values['skip-build'],
    stateFile: values.state,
    forgetSignIns: values['forget-sign-ins'],
  };
}

function lastBuildPort(): number | undefined {
  try {
    return (JSON.parse(readFileSync(BUILD_STAMP, 'utf8')) as { port?: number }).port;
  } catch {
    return undefined;
  }
}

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

function buildWebApp(classroomPort: number): Promise<void> {
  console.log(`Building the web app for ${HOST}:${classroomPort} into dist-web (about a minute) ...`);
  return new Promise((resolve, reject) => {
    let output = '';
    build = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', OUTPUT_DIR, '--clear'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1', DEFAULT_IP: HOST, IP_PORT: String(classroomPort) },
    });
    build.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    build.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    build.on('error', reject);
    build.on('exit', (code, signal) => {
      build = undefined;
      if (code === 0) {
        mkdirSync(path.dirname(BUILD_STAMP), { recursive: true });
        writeFileSync(BUILD_STAMP, JSON.stringify({ port: classroomPort }));
        return resolve();
      }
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
      throw new Error(
        `Port ${port} for the ${what} is in use. Is a demo already running? Start this one on other ports with npm run demo -- --port <port>.`,
      );
    }
    throw error;
  }
}

async function main(): Promise<void> {
  const options = readDemoOptions(process.argv.slice(2));
  if ('usage' in options) {
    (options.exitCode === 0 ? console.log : console.error)(options.usage);
    process.exit(options.exitCode);
  }
  const { classroomPort, webPort } = options;
  process.on('SIGINT', () => void stop(130));
  process.on('SIGTERM', () => void stop(143));

  // Take the ports first, so a busy port is reported before a long build.
  classroom = await listen('classroom server', classroomPort, () =>
    startClassroomServer({
      port: classroomPort,
      auto: true,
      log: timestamped,
      stateFile: options.stateFile,
      forgetSignIns: options.forgetSignIns,
    }),
  );
  web = await listen('web app', webPort, () => startWebHost({ root: OUTPUT_DIR, port: webPort }));
  const lanAddress = options.lan ? findLanAddress() : undefined;
  if (options.lan && !lanAddress) throw new Error('--lan: this machine has no network address.');
  if (lanAddress) {
    for (const [what, port] of [
      ['classroom server', classroomPort],
      ['web app', webPort],
    ] as const) {
      relays.push(await listen(`${what} on ${lanAddress}`, port, () => startRelay(lanAddress, port, port)));
    }
  }

  if (options.skipBuild && existsSync(path.join(OUTPUT_DIR, 'index.html')) && lastBuildPort() === classroomPort) {
    console.log('Using the last build in dist-web.');
  } else {
    if (options.skipBuild) console.log(`The last build in dist-web was not made for port ${classroomPort}: building anew.`);
    await buildWebApp(classroomPort);
  }

  const [, ...pins] = describeServer(classroom);
  // The link carries the host, so a phone on the network reaches the classroom at this machine's
  // address although the build offers 127.0.0.1.
  const joinLink = lanAddress
    ? buildJoinLink(
        { protocol: 'http', host: lanAddress, classroomPin: classroom.pins.classroom },
        `http://${lanAddress}:${webPort}`,
      )
    : buildJoinLink({ protocol: 'http', host: HOST, classroomPin: classroom.pins.classroom }, web.url);
  console.log(
    [
      '',
      `Demo classroom is running. Open ${web.url} in a browser (a phone-sized window suits it best).`,
      `On the connect screen keep the address ${HOST} (port ${classroomPort} is built in) and enter:`,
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

if (require.main === module) {
  main().catch(async (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    await stop(1);
  });
}
