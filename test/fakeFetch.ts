/** A scripted stand-in for `fetch` that records every call. */
export interface RecordedCall {
  url: string;
  method?: string;
  headers: Record<string, string>;
  body: string | undefined;
  hasBody: boolean;
  signal?: AbortSignal;
}

type Script =
  | { kind: 'reply'; status?: number; body: string }
  | { kind: 'reject'; error: Error }
  | { kind: 'hang' };

/** The ways a backend can fail a call that any endpoint may meet. */
export const REPLY_FAULTS = [
  'connection dropped',
  'hang past the timeout',
  'HTTP 500 with an HTML body',
  'invalid JSON',
  'a JSON array',
  'an "Error" member',
  'a refusal',
  'an accepted reply with every other member missing',
] as const;
export type ReplyFault = (typeof REPLY_FAULTS)[number];

export const FAULT_REFUSAL_TEXT = 'El servidor rechazó el pedido.';

export interface FakeFetch {
  calls: RecordedCall[];
  /** The next call answers with this JSON value (or raw text with `raw`). */
  reply(value: unknown, status?: number): FakeFetch;
  replyRaw(text: string, status?: number): FakeFetch;
  reject(error?: Error): FakeFetch;
  /** The next call never answers unless aborted. */
  hang(): FakeFetch;
  /** The next call meets this fault. */
  fault(kind: ReplyFault): FakeFetch;
  restore(): void;
}

export function installFakeFetch(): FakeFetch {
  const original = global.fetch;
  const queue: Script[] = [];
  const calls: RecordedCall[] = [];

  const fake = ((input: string, init: RequestInit = {}) => {
    calls.push({
      url: String(input),
      method: init.method,
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body as string | undefined,
      hasBody: Object.prototype.hasOwnProperty.call(init, 'body') && init.body !== undefined,
      signal: init.signal ?? undefined,
    });
    const script = queue.shift() ?? { kind: 'reply', body: '{"s":"ok"}' };
    if (script.kind === 'reject') return Promise.reject(script.error);
    if (script.kind === 'hang') {
      return new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    }
    return Promise.resolve({
      status: script.status ?? 200,
      ok: (script.status ?? 200) < 400,
      text: () => Promise.resolve(script.body),
      json: () => Promise.resolve(JSON.parse(script.body)),
    });
  }) as unknown as typeof fetch;

  global.fetch = fake;
  const api: FakeFetch = {
    calls,
    reply(value, status) {
      queue.push({ kind: 'reply', status, body: JSON.stringify(value) });
      return api;
    },
    replyRaw(text, status) {
      queue.push({ kind: 'reply', status, body: text });
      return api;
    },
    reject(error = new TypeError('Network request failed')) {
      queue.push({ kind: 'reject', error });
      return api;
    },
    hang() {
      queue.push({ kind: 'hang' });
      return api;
    },
    fault(kind) {
      switch (kind) {
        case 'connection dropped':
          return api.reject();
        case 'hang past the timeout':
          return api.hang();
        case 'HTTP 500 with an HTML body':
          return api.replyRaw('<html><body><h1>500 Internal Server Error</h1></body></html>', 500);
        case 'invalid JSON':
          return api.replyRaw('{"s":"ok",');
        case 'a JSON array':
          return api.reply([{ s: 'ok' }]);
        case 'an "Error" member':
          return api.reply({ Error: 'x', s: 'ok' });
        case 'a refusal':
          return api.reply({ s: 'error', m: FAULT_REFUSAL_TEXT });
        case 'an accepted reply with every other member missing':
          return api.reply({ s: 'ok' });
      }
    },
    restore() {
      global.fetch = original;
    },
  };
  return api;
}
