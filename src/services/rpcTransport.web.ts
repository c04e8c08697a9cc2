import { DEFAULT_HEADERS, parseJsonText, type RpcReply, type RpcTransport } from './rpcRules';

export const NO_REPLY_MESSAGE = 'Network Error';

// The browser's transport, on the browser's own fetch: the same request and reply as the phones'
// axios transport, without axios in the web bundle. It only moves the request and the reply.

export const sendRequest = (async ({ method, url, headers, body, signal }) => {
  // Headers compares names without case, so a request header replaces a default of any spelling.
  const sent = new Headers(DEFAULT_HEADERS);
  for (const [name, value] of Object.entries(headers)) sent.set(name, value);
  let response: Response;
  try {
    response = await fetch(url, { method, headers: sent, signal, ...(body ? { body } : {}) });
  } catch (failure) {
    // The browser tells no more than that the request got no reply; axios in a browser says so in these words.
    if (signal.aborted) throw failure;
    throw new Error(NO_REPLY_MESSAGE);
  }
  const reply: RpcReply = {
    status: response.status,
    headers: Object.fromEntries(response.headers.entries()),
    body: parseJsonText(await response.text()),
  };
  return reply;
}) satisfies RpcTransport['sendRequest'];
