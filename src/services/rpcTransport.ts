import {
  DEFAULT_HEADERS,
  NO_REPLY_MESSAGE,
  NoReply,
  parseJsonText,
  Redirected,
  type RpcReply,
  type RpcTransport,
  sameOrigin,
} from './rpcRules';

export { NO_REPLY_MESSAGE };

// The one transport, on the platform's fetch (the browser's, React Native's on phones). It only
// moves the request and the reply; the rules above decide what a reply means.

/**
 * A reply that came from anywhere but the request's own address. The browser hands a refused
 * redirect over as an opaque reply; React Native's fetch follows redirects whatever it is told,
 * so a reply from another address, or one marked as redirected, is refused as well.
 */
function wasRedirected(response: Response, url: string): boolean {
  if (response.type === 'opaqueredirect' || response.redirected === true) return true;
  return typeof response.url === 'string' && response.url !== '' && !sameOrigin(response.url, url);
}

export const sendRequest = (async ({ method, url, headers, body, signal }) => {
  // Headers compares names without case, so a request header replaces a default of any spelling.
  const sent = new Headers(DEFAULT_HEADERS);
  for (const [name, value] of Object.entries(headers)) sent.set(name, value);
  let response: Response;
  try {
    response = await fetch(url, { method, headers: sent, signal, redirect: 'manual', ...(body ? { body } : {}) });
  } catch (failure) {
    // fetch tells no more than that the request got no reply.
    if (signal.aborted) throw failure;
    throw new NoReply();
  }
  if (wasRedirected(response, url)) throw new Redirected();
  let text: string;
  try {
    text = await response.text();
  } catch (failure) {
    // Cut while the body came: the request may have been carried out, but no reply arrived.
    if (signal.aborted) throw failure;
    throw new NoReply();
  }
  const reply: RpcReply = {
    status: response.status,
    headers: Object.fromEntries(response.headers.entries()),
    body: parseJsonText(text),
  };
  return reply;
}) satisfies RpcTransport['sendRequest'];
