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

/**
 * A named port is used as it is (and must be free); otherwise --skip-build keeps the last build's
 * port while it is free, and anything else takes a port that the system gives as free.
 */
export async function chooseClassroomPort(inputs: PortChoiceInputs): Promise<PortChoice> {
  const { override, skipBuild, builtFor, isFree, pickFree } = inputs;
  if (override !== undefined && override !== '') {
    const port = Number(override);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new Error(`E2E_CLASSROOM_PORT is a port number from 1 to 65535, not "${override}".`);
    }
    if (!(await isFree(port))) throw new Error(`Port ${port}, which the browser tests' classroom server needs, is in use.`);
    return { port, reuseBuild: skipBuild && builtFor === port };
  }
  if (skipBuild && builtFor !== undefined && (await isFree(builtFor))) return { port: builtFor, reuseBuild: true };
  return { port: await pickFree(), reuseBuild: false };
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
