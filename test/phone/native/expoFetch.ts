// expo/fetch's native module, wired to a fetch that reaches loopback only.
import vm from 'node:vm';

import type { NativeContext } from './context';

/** ExpoFetchModule's request and response objects, wired to the host's loopback fetch. */
const EXPO_FETCH = `((SharedObject, start) => {
  const state = Symbol('native');
  class NativeResponse extends SharedObject {
    get bodyUsed() { return this[state]?.used ?? false; }
    get _rawHeaders() { return this[state]?.headers ?? []; }
    get status() { return this[state]?.status ?? 0; }
    get statusText() { return this[state]?.statusText ?? ''; }
    get url() { return this[state]?.url ?? ''; }
    get redirected() { return this[state]?.redirected ?? false; }
    async startStreaming() { this[state].used = true; return new Uint8Array(this[state].body); }
    cancelStreaming() {}
    async arrayBuffer() { this[state].used = true; return new Uint8Array(this[state].body).buffer; }
    async text() { this[state].used = true; return this[state].text; }
  }
  class NativeRequest extends SharedObject {
    constructor(response) { super(); this.response = response; this.cancelled = false; }
    async start(url, init, body) {
      const reply = await start(String(url), init, body ? Array.from(body) : null, () => this.cancelled);
      this.response[state] = { ...reply, used: false };
    }
    cancel() { this.cancelled = true; }
  }
  return { NativeRequest, NativeResponse };
})`;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The checks run in order: address syntax, connection, then host name. Only a request that passes
 * all three is added to device.requests, so one refused earlier never shows up there. Each failure
 * is thrown as an error and never returned as a reply, so NativeRequest.start rejects and leaves
 * its response without state.
 */
async function loopbackFetch({ host, device }: NativeContext, url: string, init: { method?: string; headers?: [string, string][] }, body: number[] | null, cancelled: () => boolean) {
  // Errors are built with the realm's own constructor, because an Error of the host's realm would
  // fail an instanceof Error test in the app's code.
  const RealmError = host.realmGlobal<ErrorConstructor>('Error');
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    throw new RealmError(`unsupported URL: ${url}`);
  }
  if (!device.online) throw new RealmError(`Unable to resolve host "${address.hostname}": No address associated with hostname`);
  if (!LOOPBACK.has(address.hostname)) {
    // The host reaches no other machine: the call fails as with no connection.
    host.logs.push({ level: 2, text: `host: refused a request off loopback: ${url}` });
    throw new RealmError(`Unable to resolve host "${address.hostname}"`);
  }
  // The record is for reading back, so it differs from what is sent. Header names are lowercased
  // and a repeated name keeps its last value: [['A', '1'], ['a', '2']] is recorded as { a: '2' },
  // while fetch below gets both pairs. The body is recorded as text, and null means no body was
  // given.
  device.requests.push({
    method: init.method ?? 'GET',
    url,
    headers: Object.fromEntries((init.headers ?? []).map(([k, v]) => [k.toLowerCase(), v])),
    body: body ? Buffer.from(body).toString('utf8') : null,
  });
  const controller = new AbortController();
  // NativeRequest.cancel only sets a flag, so the flag is polled. A cancelled call is aborted at
  // the next tick, about 20 ms later at most when the event loop is free.
  const poll = setInterval(() => cancelled() && controller.abort(), 20);
  try {
    const reply = await fetch(address, {
      method: init.method ?? 'GET',
      headers: init.headers ?? [],
      body: body ? Buffer.from(body) : undefined,
      signal: controller.signal,
      redirect: 'follow',
    });
    // Reading the body inside the try keeps the poll running meanwhile, so a cancel or a broken
    // connection halfway through ends in the same catch as a failed connect.
    const bytes = Buffer.from(await reply.arrayBuffer());
    // The body crosses as plain numbers, from which NativeResponse builds a Uint8Array of its own
    // realm. The text is decoded here once; bytes that aren't valid UTF-8 are replaced in it but
    // stay intact in body.
    return host.toRealm({
      status: reply.status,
      statusText: reply.statusText,
      url: reply.url,
      redirected: reply.redirected,
      headers: [...reply.headers.entries()],
      body: Array.from(bytes),
      text: bytes.toString('utf8'),
    });
  } catch (error) {
    // The flag decides the message, not the error caught: a connection that fails after a cancel
    // is also reported as aborted.
    throw new RealmError(cancelled() ? 'The operation was aborted.' : `Failed to connect to ${address.host}: ${String(error)}`);
  } finally {
    // Runs after success and failure alike. An interval left behind would keep firing and keep the
    // Node process alive.
    clearInterval(poll);
  }
}

/** ExpoFetchModule's members: its request and response classes. */
export function expoFetchClasses(context: NativeContext, SharedObject: unknown): Record<string, unknown> {
  // The script evaluates to a function, called here with the base class and the start callback.
  // Every call defines a new pair of classes with their own state symbol.
  return (vm.runInContext(EXPO_FETCH, context.host.realm) as (base: unknown, start: unknown) => Record<string, unknown>)(
    SharedObject,
    (url: string, init: { method?: string; headers?: [string, string][] }, body: number[] | null, cancelled: () => boolean) =>
      loopbackFetch(context, url, init, body, cancelled),
  );
}
