/**
 * The classroom server from the terminal: `npm run classroom-server [-- --auto] [--port=4010]
 * [--reveal-after=60] [--pause=8] [--state=FILE [--forget-sign-ins]]`. Without --auto the teacher
 * drives it with single keys. With --state the lesson is kept in FILE and resumed from it at the
 * next start; --forget-sign-ins resumes it without the sign-ins, so every learner signs in again.
 */
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';

import { type ClassroomServer, type ClassroomServerOptions, DEFAULT_AUTO_TIMINGS, startClassroomServer } from '.';

export const DEMO_CLASSROOM_PORT = 4010;

/**
 * Prefixes the local time as HH:MM:SS, the first eight characters of `toTimeString()`. It is also
 * handed to the server as `log`, so server lines and key feedback share one format.
 */
export function timestamped(line: string): void {
  console.log(`${new Date().toTimeString().slice(0, 8)}  ${line}`);
}

/** The server options that the command-line flags ask for. */
export function optionsFromArgs(args: string[]): ClassroomServerOptions & { port: number } {
  // `parseArgs` is strict by default: an unknown flag or a stray positional argument throws here.
  const { values } = parseArgs({
    args,
    options: {
      port: { type: 'string', default: String(DEMO_CLASSROOM_PORT) },
      auto: { type: 'boolean', default: false },
      'reveal-after': { type: 'string' },
      pause: { type: 'string' },
      state: { type: 'string' },
      'forget-sign-ins': { type: 'boolean', default: false },
    },
  });
  // Turns a flag's seconds into milliseconds: `--reveal-after=90` gives 90000, while an absent
  // flag takes `fallbackMs`, which is in milliseconds already. Zero is accepted. It runs only with
  // --auto, since `values.auto &&` below stops at false otherwise.
  const seconds = (flag: string, text: string | undefined, fallbackMs: number) => {
    if (text === undefined) return fallbackMs;
    const value = Number(text);
    if (!Number.isFinite(value) || value < 0) throw new Error(`--${flag} takes a number of seconds, not "${text}"`);
    return value * 1000;
  };
  const port = Number(values.port);
  // Text such as "abc" becomes NaN and fails `isInteger`, as does 4010.5. Port 0 passes; it asks
  // the system for a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port takes a port number, not "${values.port}"`);
  // Compares with undefined, so an empty `--state=` falls through to the next check and its own
  // message.
  if (values['forget-sign-ins'] && values.state === undefined) throw new Error('--forget-sign-ins needs --state=FILE');
  if (values.state === '') throw new Error('--state takes a file name');
  return {
    port,
    log: timestamped,
    stateFile: values.state,
    forgetSignIns: values['forget-sign-ins'],
    auto: values.auto && {
      revealAfterMs: seconds('reveal-after', values['reveal-after'], DEFAULT_AUTO_TIMINGS.revealAfterMs),
      nextDelayMs: seconds('pause', values.pause, DEFAULT_AUTO_TIMINGS.nextDelayMs),
    },
  };
}

export function describeServer(server: ClassroomServer): string[] {
  return [
    `Classroom server on ${server.url} (classroom id ${JSON.stringify(server.classroomId)})`,
    `Classroom PIN: ${server.pins.classroom}`,
    ...server.pins.learners.map((learner) => `Learner PIN:   ${learner.pin} (${learner.name})`),
  ];
}

const KEYS = 'Keys: n = next question, r = reveal, e = end session, q = quit';

/** Single keys from a terminal, or one command per line when the input is not a terminal. */
function listenForKeys(server: ClassroomServer, quit: () => void): void {
  const act = (key: string) => {
    switch (key) {
      case 'n':
        server.nextQuestion();
        break;
      case 'r':
        if (!server.reveal()) timestamped('no open question to reveal');
        break;
      case 'e':
        if (!server.endSession()) timestamped('the session has already ended');
        break;
      case 'q':
      case '\u0003':
        quit();
        break;
      default:
        // Enter and space are ignored silently; any other unknown key prints the help.
        if (key.trim() !== '') timestamped(KEYS);
    }
  };
  if (process.stdin.isTTY) {
    process.stdin.setRawMode(true);
    process.stdin.setEncoding('utf8');
    // One chunk may carry several keys, so each character is acted on in turn. Case matters here:
    // "N" only prints the help.
    process.stdin.on('data', (data: string) => [...data].forEach(act));
  } else {
    // The whole line is the command: " N " becomes "n", but "next" prints the help.
    createInterface({ input: process.stdin }).on('line', (line) => act(line.trim().toLowerCase()));
  }
}

async function main(): Promise<void> {
  // Stands outside the `try`, so a bad flag rejects `main` and is reported by the catch at the
  // end.
  const options = optionsFromArgs(process.argv.slice(2));
  let server: ClassroomServer;
  try {
    server = await startClassroomServer(options);
  } catch (error) {
    const inUse = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
    const text = error instanceof Error ? error.message : String(error);
    console.error(inUse ? `Port ${options.port} is in use; pick another with --port=<number>.` : text);
    process.exit(1);
  }
  for (const line of describeServer(server)) console.log(line);
  // Keeps a second Ctrl-C or a SIGTERM during shutdown from calling `server.stop()` again.
  let stopping = false;
  const quit = () => {
    if (stopping) return;
    stopping = true;
    timestamped('stopping');
    // Exits explicitly once stopped, because a listened-to stdin would keep the process alive.
    void server.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', quit);
  process.on('SIGTERM', quit);
  if (options.auto) {
    console.log('Auto mode: the first question starts a few seconds after a learner joins. Ctrl-C stops.');
  } else {
    console.log(KEYS);
    listenForKeys(server, quit);
  }
}

// Importing this module for its helpers starts no server.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
