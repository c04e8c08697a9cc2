import type { AddressInfo, Server } from 'node:net';

/**
 * Starts `server` listening on `host` (the loopback unless told) at `port` (0 picks a free one),
 * and gives the port it listens on; a port already taken rejects.
 */
export async function listen(server: Server, port = 0, host = '127.0.0.1'): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return (server.address() as AddressInfo).port;
}
