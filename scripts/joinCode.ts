/**
 * `npm run join-code -- --host 10.0.0.5 --classroom-pin 424242 [--protocol https]
 * [--app https://clicker.school.example/] [--out board.png] [--out board.svg]`: prints a
 * classroom's join link and its QR code, and writes the code to each --out file. The link opens
 * the installed app, or with --app the web build served at that address.
 */
import { parseArgs } from 'node:util';

import { isSixDigitPin, MAX_HOST_LENGTH, normaliseHost, type Protocol, validateHost } from '../src/models/hostAndPin';
import { buildJoinLink } from '../src/models/joinLink';
import { terminalQrCode, writeQrCode } from './qrCode';

const USAGE = [
  'Usage: npm run join-code -- --host <address> --classroom-pin <6 digits> [--protocol http|https]',
  '                            [--app <web address>] [--out <file.png|file.svg>]...',
  '  --host           the classroom server: a dotted address (10.0.0.5) or a host name, no port',
  '  --classroom-pin  the classroom PIN (never a learner PIN)',
  '  --protocol       http (the default) or https',
  '  --app            a link to the web build served at this address instead of the installed app',
  '  --out            also write the QR code to this PNG or SVG file (give it more than once for both)',
  '  --help           print this and exit',
].join('\n');

/**
 * Matches lower case only, so runJoinCode lowers the argument first; as a type guard it also
 * narrows the string to Protocol.
 */
function isProtocol(text: string): text is Protocol {
  return text === 'http' || text === 'https';
}

/** What is wrong with the arguments, one line each; none when they make a join link. */
function problems(values: { protocol: string; host?: string; 'classroom-pin'?: string; app?: string }): string[] {
  // Every check runs even after one has failed, so a single run reports all the mistakes together.
  const found: string[] = [];
  if (!isProtocol(values.protocol)) found.push(`--protocol is http or https, not "${values.protocol}"`);
  if (values.host === undefined) found.push('--host is missing');
  else if (!validateHost(values.host))
    found.push(
      `--host "${values.host}" is not an address the app accepts (a dotted IPv4 address or a host name of at most ${MAX_HOST_LENGTH} characters, no port)`,
    );
  if (values['classroom-pin'] === undefined) found.push('--classroom-pin is missing');
  else if (!isSixDigitPin(values['classroom-pin'])) found.push(`--classroom-pin is six digits, not "${values['classroom-pin']}"`);
  if (values.app !== undefined && !/^https?:\/\/[^/?#]/i.test(values.app))
    found.push(`--app is the web build's http or https address, not "${values.app}"`);
  return found;
}

/** Runs the command with its arguments; gives the exit code. */
export async function runJoinCode(args: string[], print: (text: string) => void): Promise<number> {
  let values;
  try {
    ({ values } = parseArgs({
      args,
      options: {
        protocol: { type: 'string', default: 'http' },
        host: { type: 'string' },
        'classroom-pin': { type: 'string' },
        app: { type: 'string' },
        out: { type: 'string', multiple: true, default: [] },
        help: { type: 'boolean', short: 'h', default: false },
      },
    }));
  } catch (error) {
    // parseArgs throws on an unknown option, a missing value or a stray positional argument.
    print(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    return 2;
  }
  // Comes before the checks, so that --help works without --host and --classroom-pin.
  if (values.help) {
    print(USAGE);
    return 0;
  }
  const protocol = values.protocol.toLowerCase();
  const found = problems({ ...values, protocol });
  const { host, 'classroom-pin': classroomPin } = values;
  // The last three tests can only hold when problems has already reported something; they are
  // repeated so that TypeScript narrows the types for buildJoinLink.
  if (found.length > 0 || !isProtocol(protocol) || host === undefined || classroomPin === undefined) {
    print([...found, USAGE].join('\n'));
    return 2;
  }

  const link = buildJoinLink({ protocol, host: normaliseHost(host), classroomPin }, values.app);
  print(`Join link: ${link}`);
  print(await terminalQrCode(link));
  // Files are written in the order given and the first failure ends the run. With --out board.png
  // --out board.gif the PNG is written, then writeQrCode rejects the .gif extension and the code
  // is 1; the link and the terminal code are already on screen.
  for (const file of values.out) {
    try {
      await writeQrCode(link, file);
      print(`Wrote ${file}`);
    } catch (error) {
      print(`Could not write ${file}: ${error instanceof Error ? error.message : String(error)}`);
      return 1;
    }
  }
  return 0;
}

// Importing this module only gives access to runJoinCode; the command starts when the script is
// run directly.
if (require.main === module) {
  void runJoinCode(process.argv.slice(2), (text) => console.log(text)).then((code) => {
    // Setting exitCode instead of calling process.exit lets pending output drain before the
    // process ends.
    process.exitCode = code;
  });
}
