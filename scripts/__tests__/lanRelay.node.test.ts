import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startRelay } from '../lanRelay';

it('passes requests through to the server and lets go of open connections when stopped', async () => {
  const seen: string[] = [];
  const server = http.createServer((req, res) => {
    seen.push(req.url ?? '');
    res.end(`seen ${req.url}`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const target = (server.address() as AddressInfo).port;

  const relay = await startRelay('127.0.0.1', 0, target);
  const relayPort = relay.port;
  try {
    const reply = await fetch(`http://127.0.0.1:${relayPort}/join?x=1`, { headers: { connection: 'keep-alive' } });
    expect(await reply.text()).toBe('seen /join?x=1');
    await relay.stop();
    // Once the relay is stopped its port may serve someone else, so the proof is that nothing
    // more reaches the server behind it, not that the port refuses.
    await fetch(`http://127.0.0.1:${relayPort}/after-stop`).then(
      (late) => late.arrayBuffer(),
      () => undefined,
    );
    expect(seen).toEqual(['/join?x=1']);
  } finally {
    await relay.stop();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
});
