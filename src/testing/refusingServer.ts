import net from 'node:net';

export interface RefusingServer {
  port: number;
  /** `http://host:port`, for a call to a classroom that is not there. */
  url: string;
  stop(): Promise<void>;
}

/**
 * A port that a test holds while it stands for "nothing listens here": every connection is reset
 * at once, so a call fails as it does against a closed port, and no other server on the machine
 * can take the port while the test runs (a port merely closed can be handed to another at once).
 * Port 0 picks a free one.
 */
export async function startRefusingServer(host = '127.0.0.1', port = 0): Promise<RefusingServer> {
  const server = net.createServer((socket) => socket.resetAndDestroy());
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const held = (server.address() as net.AddressInfo).port;
  return {
    port: held,
    url: `http://${host}:${held}`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
