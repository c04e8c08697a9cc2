/** The port of the browser tests' classroom server, which the web build they run is made for. */
import net from 'node:net';

const HOST = '127.0.0.1';
const PICK_FROM = 20_000;
const PICK_BELOW = 32_768;

export interface PortChoice {
  port: number;
  /** True when the last build was made for this port and --skip-build asked to reuse it. */
  reuseBuild: boolean;
}

export interface PortChoiceInputs {
  /** E2E_CLASSROOM_PORT, when set. */
  override: string | undefined;
  skipBuild: boolean;
  /** The classroom port the last build was made for, if there is one. */
  builtFor: number | undefined;
  isFree(port: number): Promise<boolean>;
  pickFree(): Promise<number>;
}

/** The port named by `variable` (`value`, its setting), or undefined when it is unset or empty. */
function namedPort(variable: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${variable} is a port number from 1 to 65535, not "${value}".`);
  }
  return port;
}

/**
 * A named port is used as it is (and must be free); otherwise --skip-build keeps the last build's
 * port while it is free, and anything else takes a port that the system gives as free.
 */
export async function chooseClassroomPort(inputs: PortChoiceInputs): Promise<PortChoice> {
  const { override, skipBuild, builtFor, isFree, pickFree } = inputs;
  const port = namedPort('E2E_CLASSROOM_PORT', override);
  if (port !== undefined) {
    if (!(await isFree(port))) throw new Error(`Port ${port}, which the browser tests' classroom server needs, is in use.`);
    return { port, reuseBuild: skipBuild && builtFor === port };
  }
  if (skipBuild && builtFor !== undefined && (await isFree(builtFor))) return { port: builtFor, reuseBuild: true };
  return { port: await pickFree(), reuseBuild: false };
}

/**
 * The port that serves the web build: E2E_WEB_PORT (`override`) when set, which must be free and
 * not the classroom's; else 0, for a port the system picks when the host starts listening.
 */
export async function chooseWebPort(
  override: string | undefined,
  classroomPort: number,
  isFree: (port: number) => Promise<boolean>,
): Promise<number> {
  const port = namedPort('E2E_WEB_PORT', override);
  if (port === undefined) return 0;
  if (port === classroomPort) throw new Error(`E2E_WEB_PORT and the classroom server cannot share port ${port}.`);
  if (!(await isFree(port))) throw new Error(`Port ${port}, which E2E_WEB_PORT names for the web build, is in use.`);
  return port;
}

export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

/**
 * A port on the loopback that nothing listens on at this moment. It comes from below the range
 * that the system hands out for outgoing connections and for port 0 (32768 and up on Linux), so
 * that between two test files, when no classroom holds it, no other program is given it by chance.
 */
export async function pickFreePort(random: () => number = Math.random): Promise<number> {
  for (let tries = 0; tries < 50; tries += 1) {
    const port = PICK_FROM + Math.floor(random() * (PICK_BELOW - PICK_FROM));
    if (await portIsFree(port)) return port;
  }
  return systemPickedPort();
}

function systemPickedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
