// The store client holds one request open for as long as it listens: the listen channel's back
// channel, a GET that the server answers piece by piece. At the default priority of a fetch (high)
// the browser counts it as critical loading work for the whole run, so a page with a live query
// never looks loaded (Lighthouse, for one, waits for it until its time limit). It only carries
// pushed changes, so it is asked for at low priority; writes and everything else keep theirs.
const LISTEN_CHANNEL_PATH = '/google.firestore.v1.Firestore/Listen/channel';
const WRAPPED = Symbol('listen channel priority');

type FetchScope = { fetch: typeof fetch };

export function isListenBackChannel(request: Request): boolean {
  return request.method === 'GET' && new URL(request.url).pathname.endsWith(LISTEN_CHANNEL_PATH);
}

/** Wraps `scope.fetch` (once) so that the listen back channel goes out at low priority. */
export function lowerListenChannelPriority(scope: FetchScope = globalThis): void {
  const original = scope.fetch as typeof fetch & { [WRAPPED]?: true };
  if (typeof original !== 'function' || original[WRAPPED]) return;
  const wrapped = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
    input instanceof Request && init === undefined && isListenBackChannel(input)
      ? original.call(scope, new Request(input, { priority: 'low' }))
      : original.call(scope, input, init);
  scope.fetch = Object.assign(wrapped, { [WRAPPED]: true as const });
}
