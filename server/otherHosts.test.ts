// Development services mint sign-in credentials: another machine reaches them only with the
// key of the run that serves it, whatever Origin it writes.
import http from 'node:http';
import os from 'node:os';
import { ENDPOINT_PATHS } from '../src/backend/protocol';
import { DEV_SERVICE_KEY_HEADER, DEV_SERVICE_PATHS } from '../src/platform/devServicePaths';
import { DEMO_CLIENT_CODE } from './seed';
import { platformForSuite, type RunningPlatform } from './testkit';

/** An address of this machine that is not loopback: a peer there looks like another host. */
const otherAddress = Object.values(os.networkInterfaces())
  .flat()
  .find((info) => info && info.family === 'IPv4' && !info.internal)?.address;

/**
 * Set on one server only; the tests also present it to the other, which has no key to match.
 */
const KEY = 'clave-de-esta-ejecucion';
const onlyHere = platformForSuite();
const forOtherHosts = platformForSuite({ devServiceKey: KEY });

/**
 * Connects to loopback but binds the client side to the given address, so that is the peer address
 * the server sees. Resolves for any status and rejects only on a connection error.
 */
function send(
  target: RunningPlatform,
  pathname: string,
  from: string,
  headers: Record<string, string>,
  method = 'POST',
): Promise<{ status: number; body: string }> {
  const { port } = new URL(target.baseUrl);
  // The business-made record's e-mail: its credential would sign in as that customer.
  const text = method === 'POST' ? JSON.stringify({ media: 'google', email: DEMO_CLIENT_CODE.email }) : '';
  return new Promise((resolve, reject) => {
    // The JSON content type matters: the server answers other POSTs with 415 before its
    // development-service guard runs. Without an agent each call has its own connection, so none
    // is reused from another source address.
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: pathname,
        method,
        localAddress: from,
        agent: false,
        headers: { 'Content-Type': 'application/json', ...headers },
      },
      (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        // A push stream never ends: its head is enough.
        if (method === 'GET') {
          // Settles the promise first, so an error caused by destroying the request can no longer
          // reject it.
          resolve({ status: res.statusCode ?? 0, body: '' });
          req.destroy();
        }
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/**
 * The server's own origin is on its allowed list, so a 403 to a request carrying it comes from the
 * peer check, not the origin check.
 */
const forged = (target: RunningPlatform) => ({ Origin: new URL(target.baseUrl).origin });
/**
 * The last path has no service behind it. It still gets 403 and not 404, because the guard covers
 * the whole /dev/ prefix.
 */
const POSTS = [DEV_SERVICE_PATHS.IDENTITY_ISSUE, DEV_SERVICE_PATHS.PUSH_REGISTER, DEV_SERVICE_PATHS.REPORT_STAT, '/dev/otro-servicio'];

// A machine with loopback only has no address to call from, so the group is skipped there.
(otherAddress ? describe : describe.skip)(`a peer at ${otherAddress ?? 'another address'}`, () => {
  const from = otherAddress as string;

  test('gets nothing from a server that serves this machine only, with the app origin forged', async () => {
    for (const pathname of POSTS) {
      const reply = await send(onlyHere, pathname, from, { ...forged(onlyHere), [DEV_SERVICE_KEY_HEADER]: KEY });
      // Comparing the pair makes a failure name the path.
      expect([pathname, reply.status]).toEqual([pathname, 403]);
      expect(reply.body).not.toContain('idToken');
    }
  });

  test('mints no credential for the business-made record without the key, or with a wrong one', async () => {
    // No key, a wrong one, and the right one with a character added, which a prefix comparison
    // would let through.
    const keys: Record<string, string>[] = [{}, { [DEV_SERVICE_KEY_HEADER]: 'adivinada' }, { [DEV_SERVICE_KEY_HEADER]: `${KEY}x` }];
    for (const headers of keys) {
      const reply = await send(forOtherHosts, DEV_SERVICE_PATHS.IDENTITY_ISSUE, from, { ...forged(forOtherHosts), ...headers });
      expect(reply.status).toBe(403);
      expect(reply.body).not.toContain('idToken');
    }
  });

  // The two checks run in turn: the key satisfies the peer check in both requests, and only the
  // origin differs, so the second is refused by the origin check.
  test("with the run's key and the app's origin is served; the key alone does not make a foreign page welcome", async () => {
    const keyed = { [DEV_SERVICE_KEY_HEADER]: KEY };
    const served = await send(forOtherHosts, DEV_SERVICE_PATHS.IDENTITY_ISSUE, from, { ...forged(forOtherHosts), ...keyed });
    expect(served.status).toBe(200);
    expect(served.body).toContain('idToken');
    const foreign = await send(forOtherHosts, DEV_SERVICE_PATHS.IDENTITY_ISSUE, from, { Origin: 'https://evil.example', ...keyed });
    expect(foreign.status).toBe(403);
  });

  // The stream requests send neither key nor Origin, as EventSource cannot add the key header.
  // Where a key is set, the token obtained with it is enough. Without one the guard answers 403
  // before the made-up token is looked at.
  test('opens a push stream only where a key guards the tokens', async () => {
    const register = await send(forOtherHosts, DEV_SERVICE_PATHS.PUSH_REGISTER, from, {
      ...forged(forOtherHosts),
      [DEV_SERVICE_KEY_HEADER]: KEY,
    });
    const { deviceToken } = JSON.parse(register.body) as { deviceToken: string };
    const events = DEV_SERVICE_PATHS.PUSH_EVENTS + deviceToken;
    expect((await send(forOtherHosts, events, from, {}, 'GET')).status).toBe(200);
    expect((await send(onlyHere, DEV_SERVICE_PATHS.PUSH_EVENTS + 'web-x', from, {}, 'GET')).status).toBe(403);
  });

  // The guard is attached to development paths only, so an API call from the same address passes
  // without key or Origin.
  test('is still served by the API itself', async () => {
    const reply = await send(onlyHere, ENDPOINT_PATHS.CFG_REST_GET_ALLCOUNTRIES, from, {});
    expect(reply.status).toBe(200);
  });
});

test('loopback callers need no key, also where one is set', async () => {
  for (const target of [onlyHere, forOtherHosts]) {
    const reply = await send(target, DEV_SERVICE_PATHS.IDENTITY_ISSUE, '127.0.0.2', forged(target));
    expect(reply.status).toBe(200);
  }
});
