// Connections a client holds open cannot lock other clients out, and slow ones are closed in time.
import net from 'node:net';
import { ENDPOINT_PATHS } from '../src/backend/protocol';
import { CONNECTION_LIMITS } from './platform';
import { nodeFetch, platformForSuite } from './testkit';

// Short timeouts, so that the test sees them run out; the cap is the real one.
const HEADERS_TIMEOUT_MS = 1_500;
const running = platformForSuite({
  dev: false,
  connectionLimits: { headersTimeoutMs: HEADERS_TIMEOUT_MS, requestTimeoutMs: 3_000, checkIntervalMs: 250 },
});

jest.setTimeout(60_000);

const port = () => Number(new URL(running.baseUrl).port);

/** Sockets that write `first` (if anything), never read and never close their side. */
function hold(count: number, first: string | null): Promise<net.Socket[]> {
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Socket>((resolve) => {
          const socket = net.connect({ host: '127.0.0.1', port: port() }, () => {
            if (first !== null) socket.write(first);
            resolve(socket);
          });
          socket.pause();
          socket.on('error', () => undefined);
        }),
    ),
  );
}

/** Milliseconds until an ordinary call is answered, trying again while the server drops it. */
async function timeToServe(deadlineMs: number): Promise<number> {
  const started = Date.now();
  while (Date.now() - started < deadlineMs) {
    const answered = await nodeFetch(running.baseUrl + ENDPOINT_PATHS.CFG_REST_GET_ALLCOUNTRIES, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    })
      .then((response) => response.ok)
      .catch(() => false);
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
    await new Promise<void>((resolve) => socket.once('close', () => resolve()));
  } finally {
    clearInterval(trickle);
  }
  const elapsed = Date.now() - started;
  expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  expect(elapsed).toBeGreaterThanOrEqual(HEADERS_TIMEOUT_MS * 0.9);
  expect(elapsed).toBeLessThan(HEADERS_TIMEOUT_MS * 4);
});
