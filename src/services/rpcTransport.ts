import { AxiosHeaders, create } from 'axios';

import { DEFAULT_HEADERS, parseJsonText, type RpcReply, type RpcTransport } from './rpcRules';

// The phones' transport, on axios; it only moves the request and the reply.
const httpClient = create({
  headers: { ...DEFAULT_HEADERS },
  // Bodies are JSON text already; axios would otherwise re-encode a text that is not JSON.
  transformRequest: [(data: unknown) => data],
  transformResponse: [parseJsonText],
  // Every status is a reply; the rules above decide which ones fail.
  validateStatus: () => true,
});
// axios keeps an empty "Content-Type" among its common defaults, whose spelling would win.
delete httpClient.defaults.headers.common['Content-Type'];

function headersOf(raw: unknown): Record<string, string> {
  const entries = Object.entries(AxiosHeaders.from(raw as AxiosHeaders).toJSON(true));
  return Object.fromEntries(entries.map(([name, value]) => [name.toLowerCase(), value]));
}

export const sendRequest = (async ({ method, url, headers, body, signal }) => {
  const response = await httpClient.request({ method, url, headers, signal, ...(body ? { data: body } : {}) });
  const reply: RpcReply = { status: response.status, headers: headersOf(response.headers), body: response.data };
  return reply;
}) satisfies RpcTransport['sendRequest'];
