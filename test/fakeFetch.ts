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
  | { kind: 'hang' }
  | { kind: 'hold'; held: HeldControl };

/**
 * A call kept in flight until the test answers it, for the states in between and for replies that
 * arrive out of order. Each answer resolves once what the reply caused has been dispatched.
 */
export interface HeldCall {
  /** The call, once the app has made it. */
  readonly call: RecordedCall | undefined;
  readonly settled: boolean;
  answer(value: unknown, status?: number): Promise<void>;
  fail(error?: Error): Promise<void>;
}

interface HeldControl extends HeldCall {
  start(call: RecordedCall, resolve: (response: unknown) => void, reject: (error: Error) => void): void;
}

function responseOf(status: number, body: string) {
  return {
    status,
    ok: status < 400,
    text: () => Promise.resolve(body),
    json: () => Promise.resolve(JSON.parse(body)),
  };
}

// A macrotask outlasts the chain of promise steps between a reply and the last dispatch it causes.
const afterReplyHandled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function heldCall(): HeldControl {
  let started: { call: RecordedCall; resolve: (response: unknown) => void; reject: (error: Error) => void } | undefined;
  let settled = false;
  const finish = (run: (s: NonNullable<typeof started>) => void) => {
    if (!started) throw new Error('The held call has not been made yet');
    if (settled) throw new Error('The held call was answered already');
    settled = true;
    run(started);
    return afterReplyHandled();
  };
  return {
    get call() {
      return started?.call;
    },
    get settled() {
      return settled;
    },
    start(call, resolve, reject) {
      started = { call, resolve, reject };
    },
    answer: (value, status = 200) => finish(({ resolve }) => resolve(responseOf(status, JSON.stringify(value)))),
    fail: (error = new TypeError('Network request failed')) => finish(({ reject }) => reject(error)),
  };
}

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
  /** The next call waits for the test to answer it. */
  hold(): HeldCall;
  /** From now on every call that nothing is scripted for waits; the list grows as calls are made. */
  holdEvery(): HeldCall[];
  /** The next call meets this fault. */
  fault(kind: ReplyFault): FakeFetch;
  restore(): void;
}

export function installFakeFetch(): FakeFetch {
  const original = global.fetch;
  const queue: Script[] = [];
  const calls: RecordedCall[] = [];

  const held: HeldControl[] = [];
  let holdingEvery = false;
  const holdNext = (): Script => {
    const call = heldCall();
    held.push(call);
    return { kind: 'hold', held: call };
  };
  const fake = ((input: string, init: RequestInit = {}) => {
    const call: RecordedCall = {
      url: String(input),
      method: init.method,
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body as string | undefined,
      hasBody: Object.prototype.hasOwnProperty.call(init, 'body') && init.body !== undefined,
      signal: init.signal ?? undefined,
    };
    calls.push(call);
    const script = queue.shift() ?? (holdingEvery ? holdNext() : { kind: 'reply', body: '{"s":"ok"}' });
    if (script.kind === 'reject') return Promise.reject(script.error);
    if (script.kind === 'hold') {
      return new Promise((resolve, reject) => script.held.start(call, resolve, reject));
    }
    if (script.kind === 'hang') {
      return new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    }
    return Promise.resolve(responseOf(script.status ?? 200, script.body));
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
    hold() {
      const script = holdNext() as Extract<Script, { kind: 'hold' }>;
      queue.push(script);
      return script.held;
    },
    holdEvery() {
      holdingEvery = true;
      return held;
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
      // A call left in flight would keep its timeout timer running past the test.
      for (const call of held) if (call.call && !call.settled) void call.answer({ s: 'error' });
    },
  };
  return api;
}

/**
 * A fresh fake fetch for each test of the calling file, restored after it. The value stands for
 * the current test's fake, so a file declares it once at its top.
 */
export function fakeFetchPerTest(): FakeFetch {
  let current: FakeFetch | undefined;
  beforeEach(() => {
    current = installFakeFetch();
  });
  afterEach(() => {
    current?.restore();
    current = undefined;
  });
  return new Proxy({} as FakeFetch, {
    get(_target, key) {
      if (!current) throw new Error('The fake fetch exists only while a test runs');
      return Reflect.get(current, key);
    },
  });
}
