/**
 * Makes a server that listens on 127.0.0.1 reachable from the local network: a TCP relay on
 * this machine's network address, same port, that passes every connection through unchanged.
 */
import net from 'node:net';
import { networkInterfaces } from 'node:os';

import { listen } from '../classroom-server/listen';

export interface Relay {
  port: number;
  stop(): Promise<void>;
}

/** This machine's first IPv4 address on a network (not the loopback), if it has one. */
export function findLanAddress(): string | undefined {
  for (const addresses of Object.values(networkInterfaces())) {
    const found = addresses?.find((address) => address.family === 'IPv4' && !address.internal);
    if (found) return found.address;
  }
  return undefined;
}

/** Relays connections to `listenAddress`:`listenPort` (0 picks a free port) to 127.0.0.1:`targetPort`. */
export async function startRelay(listenAddress: string, listenPort: number, targetPort: number): Promise<Relay> {
  const open = new Set<net.Socket>();
  const track = (socket: net.Socket) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
  };
  const server = net.createServer((incoming) => {
    const outgoing = net.connect(targetPort, '127.0.0.1');
    track(incoming);
    track(outgoing);
    incoming.pipe(outgoing).pipe(incoming);
    incoming.on('error', () => outgoing.destroy());
    outgoing.on('error', () => incoming.destroy());
  });
  const port = await listen(server, listenPort, listenAddress);
  return {
    port,
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of open) socket.destroy();
      }),
  };
}
