// The CDN's QR pictures: drawn once per code, kept, revalidated by ETag, and no CPU sink.
import http from 'node:http';
import QRCode from 'qrcode';
import { ENDPOINT_PATHS } from '../src/backend/protocol';
import { insertCustomer } from './domain/customers';
import { QR_PICTURE_LIMITS } from './dev';
import { DEMO_CUSTOMER } from './seed';
import { platformForSuite } from './testkit';

/**
 * The picture route lies outside the development services, so it is tested with dev off.
 */
const running = platformForSuite({ dev: false });
jest.setTimeout(30_000);
/**
 * Connections are reused so that timings do not measure connecting. Sixteen sockets match the
 * sixteen workers of timeOf, and they also cap how many of the burst's 40 requests are in flight
 * together.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
afterAll(() => agent.destroy());

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * The from address becomes the local end of the connection, which lets one machine act as several
 * clients for the per-address limit. The agent pools sockets by local address too, so clients
 * never share one.
 */
function request(
  pathname: string,
  { from = '127.0.0.1', method = 'GET', headers = {} as Record<string, string>, body = '' } = {},
): Promise<Answer> {
  const { port } = new URL(running.baseUrl);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path: pathname, method, headers, localAddress: from, agent },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const pictureOf = (qrcode: string) => `/cdn/gorvet/qr/${qrcode}.png`;

/**
 * Each call makes another customer, so its picture has not been drawn yet.
 */
function newCustomer(): string {
  return insertCustomer(running.platform.db, { email: `qr.${Math.random()}@prueba.local` }).qrcode;
}

test('a picture is drawn once however often and however many at once it is asked for', async () => {
  const qrcode = newCustomer();
  // Without a mock implementation the spy counts calls and still draws, so the bodies compared
  // below are real pictures.
  const draw = jest.spyOn(QRCode, 'toBuffer');
  try {
    const burst = await Promise.all(Array.from({ length: 40 }, () => request(pictureOf(qrcode))));
    const later = await request(pictureOf(qrcode));
    // 41 requests lead to one drawing: those arriving while it is under way must share its result,
    // not just those after it.
    expect(draw).toHaveBeenCalledTimes(1);
    for (const answer of [...burst, later]) {
      expect(answer.status).toBe(200);
      expect(answer.body.equals(burst[0].body)).toBe(true);
    }
    expect(later.headers['content-type']).toBe('image/png');
    // Seven digits mean at least 1,000,000 seconds, over eleven days.
    expect(later.headers['cache-control']).toMatch(/max-age=\d{7,}/);

    const etag = String(later.headers.etag);
    const revalidated = await request(pictureOf(qrcode), { headers: { 'If-None-Match': etag } });
    expect(revalidated.status).toBe(304);
    expect(revalidated.body.length).toBe(0);
    expect(revalidated.headers.etag).toBe(etag);
    // Another code's picture is another picture.
    expect((await request(pictureOf(DEMO_CUSTOMER.qrcode))).headers.etag).not.toBe(etag);
  } finally {
    // Restored even when an expectation fails, so the spy does not leak into the next test.
    draw.mockRestore();
  }
});

test('drawing is limited per client address; kept pictures and other addresses are served', async () => {
  // What is drawn does not matter here, and the real drawing is slow under jest's module shims.
  const draw = jest.spyOn(QRCode, 'toBuffer').mockImplementation(() => Promise.resolve(Buffer.from('png')));
  try {
    const kept = newCustomer();
    expect((await request(pictureOf(kept), { from: '127.0.0.21' })).status).toBe(200);
    // The kept picture has already used one drawing. With a limit of N, these N codes bring the
    // total to N + 1, so just the last is refused; asking one after another makes certain which
    // one that is.
    const codes = Array.from({ length: QR_PICTURE_LIMITS.drawsPerAddressPerMinute }, newCustomer);
    const statuses = [];
    for (const code of codes) statuses.push((await request(pictureOf(code), { from: '127.0.0.21' })).status);
    expect(statuses.slice(0, -1).every((s) => s === 200)).toBe(true);
    expect(statuses.at(-1)).toBe(429);
    // The address has no drawings left, yet a kept picture needs none.
    expect((await request(pictureOf(kept), { from: '127.0.0.21' })).status).toBe(200);
    // The code just refused is drawn for another address, so the limit belongs to the client and
    // not to the picture.
    expect((await request(pictureOf(codes.at(-1) as string), { from: '127.0.0.22' })).status).toBe(200);
  } finally {
    draw.mockRestore();
  }
});

test('under load a picture costs about what an ordinary call costs, not a hundred times more', async () => {
  const qrcode = newCustomer();
  // Draws the picture beforehand, so the timed requests measure serving a kept one.
  await request(pictureOf(qrcode));
  const countries = () =>
    request(ENDPOINT_PATHS.CFG_REST_GET_ALLCOUNTRIES, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
  /** Milliseconds for `total` requests, 16 at a time. */
  async function timeOf(ask: () => Promise<Answer>, total: number): Promise<number> {
    const started = performance.now();
    let left = total;
    await Promise.all(
      Array.from({ length: 16 }, async () => {
        // The workers share one counter. Test and decrement happen with no await between them, so
        // exactly total requests are sent, even though the counter ends below zero.
        while (left-- > 0) expect((await ask()).status).toBe(200);
      }),
    );
    return performance.now() - started;
  }
  // An untimed warm-up, so that opening connections and first-run costs do not inflate the
  // ordinary figure and flatter the ratio.
  await timeOf(countries, 50);
  const ordinary = await timeOf(countries, 400);
  const pictures = await timeOf(() => request(pictureOf(qrcode)), 400);
  // Drawing each time made this about 30 times dearer; the bound leaves room for a busy machine.
  expect(pictures / ordinary).toBeLessThan(6);
});
