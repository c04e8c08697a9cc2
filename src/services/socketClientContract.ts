import type { io } from 'socket.io-client';

/** How the socket module gets the Socket.IO client: bundled on phones, a chunk of its own in the browser. */
export interface SocketClientApi {
  loadSocketClient: () => Promise<{ io: typeof io }>;
}
