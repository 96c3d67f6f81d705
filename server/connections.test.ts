// Connections a client holds open cannot lock other clients out, and slow ones are closed in time.
import http from 'node:http';
import net from 'node:net';
import { ENDPOINT_PATHS } from '../src/backend/protocol';
import { DEV_SERVICE_PATHS } from '../src/platform/devServicePaths';
import { ADDRESS_LIMITS } from './addressBounds';
import { PUSH_STREAM_LIMITS } from './dev';
import { CONNECTION_LIMITS } from './platform';
import { nodeFetch, platformForSuite, type RunningPlatform } from './testkit';

// Short timeouts, so that the test sees them run out; the cap is the real one.
const HEADERS_TIMEOUT_MS = 1_500;
/**
 * Both bounds are shortened only for this server, so other suites keep their own. Tests here share
 * the one instance and its counts, which is why most of them connect from a loopback address of
 * their own.
 */
const running = platformForSuite({
  dev: false,
  connectionLimits: { headersTimeoutMs: HEADERS_TIMEOUT_MS, requestTimeoutMs: 3_000, checkIntervalMs: 250 },
});

jest.setTimeout(60_000);

/**
 * A function, so that the URL is read while a test runs and not while the module loads.
 */
const port = () => Number(new URL(running.baseUrl).port);

/** Sockets that write `first` (if anything), never read and never close their side. */
function hold(count: number, first: string | null, from = '127.0.0.1'): Promise<net.Socket[]> {
  // Resolves once every socket has connected and handed over its first bytes. An error before that
  // is swallowed and leaves the promise pending, so the caller then ends by the jest timeout. The
  // caller owns the sockets and has to destroy them.
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Socket>((resolve) => {
          const socket = net.connect({ host: '127.0.0.1', port: port(), localAddress: from }, () => {
            if (first !== null) socket.write(first);
            resolve(socket);
          });
          // Paused before the connection is up, the socket reads nothing at all: answers pile up
          // on the server's side, and even the server's end goes unnoticed until `resume()`.
          socket.pause();
          // A reset by the server is expected here; without a listener the error event would be
          // thrown as an uncaught exception.
          socket.on('error', () => undefined);
        }),
    ),
  );
}

/** True when `done` settles within `ms`. */
async function within(ms: number, done: Promise<unknown>): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  try {
    // A rejection of `done` within the time is passed on, not turned into false.
    return await Promise.race([done.then(() => true), late]);
  } finally {
    // When `done` wins, the timer would otherwise stay pending and hold the process up for the
    // rest of `ms`.
    clearTimeout(timer);
  }
}

/** An ordinary call from `from`; true when it is answered 200. */
function countries(from: string, target = running): Promise<boolean> {
  const { port: targetPort } = new URL(target.baseUrl);
  return new Promise((resolve) => {
    // `agent: false` gives each call a new connection, so that it has to get past the connection
    // limits itself instead of reusing a socket admitted earlier.
    const req = http.request(
      {
        host: '127.0.0.1',
        port: targetPort,
        path: ENDPOINT_PATHS.CFG_REST_GET_ALLCOUNTRIES,
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: { 'Content-Type': 'application/json' },
        timeout: 5_000,
      },
      (res) => {
        // The body has to be drained, or `end` would not come and the promise would stay open.
        res.resume();
        res.on('end', () => resolve(res.statusCode === 200));
      },
    );
    // A dropped connection counts as "not served" and does not reject, which lets `timeToServe`
    // simply try again.
    req.on('error', () => resolve(false));
    // The timeout event only reports idleness. Destroying the request raises the error above,
    // which resolves to false.
    req.on('timeout', () => req.destroy());
    req.end('{}');
  });
}

/** Milliseconds until an ordinary call is answered, trying again while the server drops it. */
async function timeToServe(deadlineMs: number, from = '127.0.0.1', target = running): Promise<number> {
  const started = Date.now();
  // The deadline is checked before a try, not during it: a call begun at 990 of 1,000 ms may
  // return a larger number than the deadline. Callers therefore compare the result with a bound
  // again, and `Infinity` fails any such bound.
  while (Date.now() - started < deadlineMs) {
    const answered = await countries(from, target);
    if (answered) return Date.now() - started;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return Infinity;
}

describe('a client holding the connection cap', () => {
  test.each([
    ['bad requests it never reads the answer to', 'BAD\r\n\r\n'],
    ['connections that never send anything', null],
    ['headers that never end', 'POST /login/customer HTTP/1.1\r\nHost: x\r\n'],
  ])('with %s does not lock others out beyond the header timeout', async (_case, first) => {
    const held = await hold(CONNECTION_LIMITS.maxConnections, first);
    try {
      // Generous on a busy machine, yet far short of "as long as the holder likes".
      expect(await timeToServe(HEADERS_TIMEOUT_MS * 6)).toBeLessThan(HEADERS_TIMEOUT_MS * 6);
    } finally {
      for (const socket of held) socket.destroy();
    }
  });
});

test('slow headers are answered 408 and closed near the header timeout, not tens of seconds later', async () => {
  const started = Date.now();
  const socket = net.connect({ host: '127.0.0.1', port: port() });
  socket.on('error', () => undefined);
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
  socket.write('POST /login/customer HTTP/1.1\r\nHost: x\r\n');
  // A header line now and then keeps the socket from looking idle.
  const trickle = setInterval(() => socket.write('X-Slow: 1\r\n'), 200);
  try {
    // The blank line that ends the headers is never sent, so only the server can end this wait.
    await new Promise<void>((resolve) => socket.once('close', () => resolve()));
  } finally {
    clearInterval(trickle);
  }
  const elapsed = Date.now() - started;
  expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  // With 1,500 ms configured, the close has to fall between 1,350 and 6,000 ms: the lower bound
  // shows that the timeout, not an early refusal, ended the connection.
  expect(elapsed).toBeGreaterThanOrEqual(HEADERS_TIMEOUT_MS * 0.9);
  expect(elapsed).toBeLessThan(HEADERS_TIMEOUT_MS * 4);
});

describe('one client address', () => {
  test('reconnecting silent sockets as fast as they close leave another address served within a second', async () => {
    let flooding = true;
    const open = new Set<net.Socket>();
    const connect = () => {
      const socket = net.connect({ host: '127.0.0.1', port: port(), localAddress: '127.0.0.20' });
      socket.on('error', () => undefined);
      open.add(socket);
      socket.on('close', () => {
        open.delete(socket);
        // `setImmediate` lets the event loop turn between a close and the next connect, so the
        // probes in this same process still get their turn.
        if (flooding) setImmediate(connect);
      });
    };
    for (let i = 0; i < CONNECTION_LIMITS.maxConnections; i += 1) connect();
    try {
      await new Promise((resolve) => setTimeout(resolve, 500));
      const waits = [];
      for (let probe = 0; probe < 5; probe += 1) {
        waits.push(await timeToServe(1_000, '127.0.0.21'));
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      // One probe that was never served adds `Infinity`, so the maximum fails even if the other
      // four were quick.
      expect(Math.max(...waits)).toBeLessThan(1_000);
    } finally {
      // Cleared before the sockets are destroyed; otherwise each close would open a new socket and
      // the flood would outlive the test.
      flooding = false;
      for (const socket of open) socket.destroy();
    }
  });

  test('pipelined requests it never reads the answers to cost it its sockets, not others their service', async () => {
    // `Content-Length: 2` fits the body `{}` exactly, so the repeated text parses as a thousand
    // separate requests per socket, 30,000 over the 30 sockets.
    const request = `POST ${ENDPOINT_PATHS.CFG_REST_GET_ALLCOUNTRIES} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}`;
    const sockets = await hold(30, request.repeat(1000), '127.0.0.22');
    // The listeners are attached before the probe, since a socket may close while it runs and a
    // late listener would wait for an event already past.
    const closed = sockets.map((socket) => new Promise<void>((resolve) => socket.once('close', () => resolve())));
    try {
      // Within a second, with some room for a busy machine.
      expect(await timeToServe(3_000, '127.0.0.23')).toBeLessThan(1_500);
      // The server dropped each of them instead of queueing a thousand answers for it.
      for (const socket of sockets) socket.resume();
      expect(await within(2_000, Promise.all(closed))).toBe(true);
    } finally {
      for (const socket of sockets) socket.destroy();
    }
  });

  test(`holds at most ${ADDRESS_LIMITS.socketsPerAddress} sockets; the rest are closed at once`, async () => {
    const sockets = await hold(ADDRESS_LIMITS.socketsPerAddress + 20, null, '127.0.0.24');
    try {
      await new Promise((resolve) => setTimeout(resolve, 300));
      const stillOpen = sockets.filter((socket) => !socket.destroyed && socket.readyState === 'open');
      // Reading nothing, a socket learns of its end only when it looks: the closed ones have.
      const ended = await Promise.all(
        sockets.map(
          (socket) =>
            new Promise<boolean>((resolve) => {
              // Sockets the server closed now read their end and give true; those it still holds
              // stay silent and give false after 300 ms. Exactly 20 ends show that the cap is
              // neither lower nor higher than stated.
              socket.resume();
              socket.once('end', () => resolve(true));
              setTimeout(() => resolve(false), 300);
            }),
        ),
      );
      expect(stillOpen.length).toBeGreaterThan(0);
      expect(ended.filter(Boolean)).toHaveLength(20);
    } finally {
      for (const socket of sockets) socket.destroy();
    }
  });
});

describe('push streams', () => {
  const LIFETIME_MS = 1_500;
  // A second server, because the one above runs with `dev: false` and these tests use the
  // development services.
  const dev = platformForSuite({ pushStreamLifetimeMs: LIFETIME_MS });

  async function deviceToken(target: RunningPlatform): Promise<string> {
    const response = await nodeFetch(target.baseUrl + DEV_SERVICE_PATHS.PUSH_REGISTER, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: new URL(target.baseUrl).origin },
      body: '{}',
    });
    return ((await response.json()) as { deviceToken: string }).deviceToken;
  }

  /** A push stream opened from `from`; resolves once the server answered its head. */
  function stream(token: string, from: string): Promise<{ closed: Promise<void>; req: http.ClientRequest }> {
    const { port: devPort } = new URL(dev.baseUrl);
    return new Promise((resolve, reject) => {
      const req = http.get(
        { host: '127.0.0.1', port: devPort, path: DEV_SERVICE_PATHS.PUSH_EVENTS + token, localAddress: from, agent: false },
        (res) => {
          // Draining the stream lets `close` follow when the server ends it.
          res.resume();
          resolve({ req, closed: new Promise((done) => res.once('close', () => done())) });
        },
      );
      // Once the head has arrived the promise is settled, so the error from a later `destroy()`
      // changes nothing and is still handled.
      req.on('error', reject);
    });
  }

  test(`streams count against their address: past ${ADDRESS_LIMITS.requestsInFlightPerAddress} under way it is refused, others are not`, async () => {
    const streams = [];
    for (let i = 0; i < ADDRESS_LIMITS.requestsInFlightPerAddress; i += 1) {
      // Every stream gets a device token of its own, so that the limit per token closes none of
      // them and the count per address is what fills up.
      streams.push(await stream(await deviceToken(dev), '127.0.0.27'));
    }
    try {
      const busy = await countriesStatus('127.0.0.27');
      expect([busy, await countriesStatus('127.0.0.28')]).toEqual([429, 200]);
    } finally {
      for (const s of streams) s.req.destroy();
    }
  });

  /** The status of an ordinary call to the development server from `from`. */
  function countriesStatus(from: string): Promise<number> {
    // Unlike `countries`, this keeps the status itself, to tell a 429 from other refusals, and
    // rejects on a connection error.
    const { port: devPort } = new URL(dev.baseUrl);
    return new Promise((resolve, reject) => {
      const req = http.request(
        { host: '127.0.0.1', port: devPort, path: ENDPOINT_PATHS.CFG_REST_GET_ALLCOUNTRIES, method: 'POST', localAddress: from, agent: false, headers: { 'Content-Type': 'application/json' } },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end('{}');
    });
  }

  test(`many streams on one device token leave ${PUSH_STREAM_LIMITS.perDeviceToken} open, and each ends in time`, async () => {
    const token = await deviceToken(dev);
    const streams = [];
    for (let i = 0; i < 40; i += 1) streams.push(await stream(token, '127.0.0.25'));
    try {
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(dev.platform.pushStreams(token)).toBe(PUSH_STREAM_LIMITS.perDeviceToken);
      // Covers all 40 streams: those dropped for the token's limit and those that ran to their
      // lifetime. The wait is 4,500 ms for a lifetime of 1,500 ms.
      expect(await within(LIFETIME_MS * 3, Promise.all(streams.map((s) => s.closed)))).toBe(true);
    } finally {
      for (const s of streams) s.req.destroy();
    }
  });
});
