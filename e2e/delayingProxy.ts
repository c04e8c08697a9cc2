/** A slow link for the browser tests: a TCP proxy that delays every byte by the same time each way. */
import net from 'node:net';

export interface DelayingProxy {
  stop(): Promise<void>;
}

/** Carries one direction of a connection, each chunk handed on `delayMs` after it arrived, in order. */
function delayed(from: net.Socket, to: net.Socket, delayMs: number): void {
  from.on('data', (chunk) => {
    setTimeout(() => {
      if (!to.destroyed) to.write(chunk);
    }, delayMs);
  });
  from.on('end', () => setTimeout(() => to.end(), delayMs));
  from.on('error', () => to.destroy());
  // Later than the end, so that what the end flushes is not cut off.
  from.on('close', () => setTimeout(() => to.destroy(), 2 * delayMs));
}

/**
 * Listens on `host`:`port` and forwards every connection to `target`:`port`, `delayMs` each way:
 * a classroom that far away, where each round trip takes twice that.
 */
export async function startDelayingProxy(host: string, port: number, target: string, delayMs: number): Promise<DelayingProxy> {
  const open = new Set<net.Socket>();
  const server = net.createServer((near) => {
    const far = net.connect(port, target);
    for (const socket of [near, far]) {
      open.add(socket);
      socket.on('close', () => open.delete(socket));
    }
    delayed(near, far, delayMs);
    delayed(far, near, delayMs);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  return {
    stop: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
