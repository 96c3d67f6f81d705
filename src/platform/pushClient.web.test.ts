/*
 * Checks the browser's push client against a scripted fetch and a fake event stream. A
 * registration POST yields the device token, the token names the stream, and the stream's messages
 * go to the subscribed handlers. The client keeps its token and stream for the life of its module,
 * so the tests load fresh copies through loadPushClient, setting up fetch first where they need
 * it.
 */
import { AppConfig, REQUEST_TIMEOUT_MS } from '../config';
import type { PushMessage } from '../backend/protocol';
import type { PushPort } from './types';

/**
 * The client creates its streams itself, so the instances are collected in a static list where a
 * test can find them, check their address and send data with emit. The list is emptied before each
 * test.
 */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  emit(data: unknown): void {
    this.onmessage?.({ data });
  }
  close(): void {}
}

type Reply = { status?: number; body?: unknown } | Error;

/** fetch answering the scripted replies in turn, the last one repeating. */
function fakeFetch(...replies: Reply[]): jest.Mock {
  let calls = 0;
  return jest.fn(async () => {
    // Replies go by call number and stay on the last one: with two replies, calls 1, 2 and 3 read
    // indexes 0, 1 and 1.
    const reply = replies[Math.min(calls++, replies.length - 1)];
    if (reply instanceof Error) throw reply;
    // As with the real fetch, an HTTP error status still resolves, with ok false; only an Error
    // reply rejects.
    return { ok: (reply.status ?? 200) < 300, status: reply.status ?? 200, json: async () => reply.body };
  });
}

/** A fresh page: the adapter's token and stream start empty. */
function loadPushClient(): PushPort {
  let loaded: PushPort | undefined;
  // The isolated registry makes the module run again with its initial state. The callback runs
  // synchronously, so the variable is set before the return.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./pushClient.web')>('./pushClient.web').pushClient;
  });
  return loaded!;
}

/**
 * Resolves after the promise callbacks already queued have run, which gives a registration started
 * in the background time to finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('web push client', () => {
  beforeEach(() => {
    FakeEventSource.opened = [];
    (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
  });

  test('registers once with the relay and keeps the token for the page', async () => {
    global.fetch = fakeFetch({ body: { s: 'ok', deviceToken: 'web-1' } });
    const push = loadPushClient();
    // The two calls made together must share one registration, and the later call must use the
    // token kept from it. The single fetch counted below proves both.
    await expect(Promise.all([push.getToken(), push.getToken()])).resolves.toEqual(['web-1', 'web-1']);
    await expect(push.getToken()).resolves.toBe('web-1');
    expect(global.fetch).toHaveBeenCalledTimes(1);
    expect(global.fetch).toHaveBeenCalledWith(
      `${AppConfig.API_SERVER}/dev/push/register`,
      expect.objectContaining({ method: 'POST', body: '{}', signal: expect.anything() }),
    );
  });

  test.each<[string, Reply]>([
    ['the relay cannot be reached', new TypeError('Failed to fetch')],
    ['the relay answers an HTTP error', { status: 404, body: { s: 'ok', deviceToken: 'x' } }],
    ['the reply is not "ok"', { body: { s: 'error', m: 'no' } }],
    ['the reply has no token', { body: { s: 'ok', deviceToken: '' } }],
  ])('resolves null when %s, and asks again next time', async (_case, failure) => {
    // The failure is answered first and a good reply second, so the second getToken shows that a
    // failed registration is not remembered.
    global.fetch = fakeFetch(failure, { body: { s: 'ok', deviceToken: 'web-2' } });
    const push = loadPushClient();
    await expect(push.getToken()).resolves.toBeNull();
    await expect(push.getToken()).resolves.toBe('web-2');
  });

  test('gives up on a relay that does not answer in time', async () => {
    jest.useFakeTimers();
    try {
      global.fetch = jest.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            // This fetch settles only when its signal aborts, which happens once the clock is
            // moved on by the request timeout.
            init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      ) as jest.Mock;
      const token = loadPushClient().getToken();
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      await expect(token).resolves.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('hands each message of one stream to every handler, skipping bad data', async () => {
    // The slash and the space show that the token is percent-encoded in the stream's address:
    // "tok/1 2" becomes "tok%2F1%202".
    global.fetch = fakeFetch({ body: { s: 'ok', deviceToken: 'tok/1 2' } });
    const push = loadPushClient();
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    push.onMessage((message) => first.push(message));
    const unsubscribe = push.onMessage((message) => second.push(message));
    await push.getToken();
    await flush();

    expect(FakeEventSource.opened.map((source) => source.url)).toEqual([
      `${AppConfig.API_SERVER}/dev/push/events/tok%2F1%202`,
    ]);
    const [stream] = FakeEventSource.opened;
    const message = { data: { type: 'points' }, notification: { title: 'Hola', body: 'Tienes puntos' } };
    // The first four are skipped without an error: text that does not parse, then JSON that is a
    // string, an array or null. Only the last one reaches the handlers.
    ['not json', '"text"', '[1, 2]', 'null', JSON.stringify(message)].forEach((data) => stream.emit(data));
    expect(first).toEqual([message]);
    expect(second).toEqual([message]);

    unsubscribe();
    // The body is a number, so it is left out while the title is kept. The handler that
    // unsubscribed still has its one earlier message.
    stream.emit(JSON.stringify({ notification: { title: 'Dos', body: 7 } }));
    expect(first[1]).toEqual({ notification: { title: 'Dos' } });
    expect(second).toHaveLength(1);
  });

  test('opens the stream once the token comes, even for a handler installed before', async () => {
    global.fetch = fakeFetch(new TypeError('Failed to fetch'), { body: { s: 'ok', deviceToken: 'late' } });
    const push = loadPushClient();
    push.onMessage(() => undefined);
    await flush();
    // The failed registration left no token, and without a token there is no address to open a
    // stream on.
    expect(FakeEventSource.opened).toHaveLength(0);

    await push.getToken();
    push.onMessage(() => undefined);
    expect(FakeEventSource.opened.map((source) => source.url)).toEqual([
      `${AppConfig.API_SERVER}/dev/push/events/late`,
    ]);
  });

  test('names the token already issued without registering one', async () => {
    global.fetch = fakeFetch({ body: { s: 'ok', deviceToken: 'web-3' } });
    const push = loadPushClient();
    await expect(push.getCurrentToken()).resolves.toBeNull();
    expect(global.fetch).not.toHaveBeenCalled();

    // Left unawaited so that the next call comes while the registration is under way; it must wait
    // for that token and not start a second request.
    const issuing = push.getToken();
    await expect(push.getCurrentToken()).resolves.toBe('web-3');
    await issuing;
    await expect(push.getCurrentToken()).resolves.toBe('web-3');
    expect(global.fetch).toHaveBeenCalledTimes(1);
  });

  test('has no opened or initial notifications', async () => {
    const push = loadPushClient();
    expect(typeof push.onNotificationOpened(() => undefined)).toBe('function');
    await expect(push.getInitialNotification()).resolves.toBeNull();
  });
});
