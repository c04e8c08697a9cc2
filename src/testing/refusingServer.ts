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
 */
export async function startRefusingServer(host = '127.0.0.1'): Promise<RefusingServer> {
  const server = net.createServer((socket) => socket.resetAndDestroy());
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    port,
    url: `http://${host}:${port}`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
