/** The port of the browser tests' classroom server, which the web build they run is made for. */
import net from 'node:net';

const HOST = '127.0.0.1';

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

/** A port on the loopback that nothing listens on at this moment, as the system picks one. */
export function pickFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
