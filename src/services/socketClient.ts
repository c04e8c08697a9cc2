import { io } from 'socket.io-client';

import type { SocketClientApi } from './socketClientContract';

/** The Socket.IO client, part of the phones' bundle; the browser twin fetches it on first use. */
export const loadSocketClient: SocketClientApi['loadSocketClient'] = async () => ({ io });
