import type { SocketClientApi } from './socketClientContract';

// The Socket.IO client is a sixth of the browser's start-up JavaScript and is first needed after
// the PIN login, so the web export puts it in a chunk of its own, fetched once.
export const loadSocketClient: SocketClientApi['loadSocketClient'] = () => import('socket.io-client');
