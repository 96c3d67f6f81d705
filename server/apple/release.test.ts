/*
 * Checks the release side of Sign in with Apple: how the settings are read from an environment,
 * and how tokens, code exchange and revocation work over HTTP. An HTTP server on loopback plays
 * Apple, publishing a development key set and recording the forms posted to it. The second test
 * points the settings at that server, so verification and both token calls run over real requests,
 * and then reads the recorded forms back to check the client secret signed in each.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { exportPKCS8, generateKeyPair, importSPKI, jwtVerify, exportSPKI } from 'jose';
import { nodeFetch } from '../testkit';
import { appleHttpAuthServer } from './authServer';
import { DevAppleKeys } from './devKeys';
import { appleVerifier, issueDevAppleToken, nonceHashOf } from './identityToken';
import { appleReleaseSettings, APPLE_ISSUER, type AppleReleaseSettings } from './settings';

/** Apple's addresses on loopback: the key set, and the token and revoke calls as received. */
function fakeApple(keys: DevAppleKeys) {
  const received: { path: string; form: URLSearchParams }[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      // Answered before the push below, so fetching the key set leaves no entry in `received`.
      if (req.url === '/auth/keys') {
        res.end(JSON.stringify(keys.keySet()));
        return;
      }
      received.push({ path: req.url ?? '', form: new URLSearchParams(body) });
      res.setHeader('Content-Type', 'application/json');
      // Only the token path gets JSON; the revoke path gets an empty 200 reply.
      res.end(req.url === '/auth/token' ? JSON.stringify({ refresh_token: 'r-1', access_token: 'a', id_token: 'i' }) : '');
    });
  });
  return { server, received };
}

describe('Sign in with Apple against Apple itself', () => {
  let savedFetch: typeof fetch;
  beforeAll(() => {
    savedFetch = globalThis.fetch;
    // The verifier below is given no `fetchKeys`, so the global fetch is swapped for both tests
    // and put back afterwards.
    globalThis.fetch = nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = savedFetch;
  });

  test('the settings: none means no Apple, some are refused, all are read', async () => {
    expect(appleReleaseSettings({})).toBeNull();
    // One of five names is set, so the error lists the other four in their fixed order, joined by
    // commas.
    expect(() => appleReleaseSettings({ APPLE_AUDIENCE: 'com.gorvet.customer' })).toThrow(/APPLE_TEAM_ID, APPLE_KEY_ID/);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'apple-'));
    try {
      fs.writeFileSync(path.join(dir, 'key.p8'), 'pem');
      const env = {
        APPLE_AUDIENCE: 'com.gorvet.customer',
        APPLE_TEAM_ID: 'TEAM123456',
        APPLE_KEY_ID: 'KEY1234567',
        APPLE_PRIVATE_KEY_FILE: path.join(dir, 'key.p8'),
        APPLE_TOKEN_SEAL_KEY: crypto.randomBytes(16).toString('base64'),
      };
      // All five names are present, but the seal key decodes to 16 bytes. The length is checked
      // before the key file is read.
      expect(() => appleReleaseSettings(env)).toThrow(/32 bytes/);
      const settings = appleReleaseSettings({ ...env, APPLE_TOKEN_SEAL_KEY: crypto.randomBytes(32).toString('base64') });
      // With no URL variables given, the addresses derive from the issuer. 'pem' proves the file's
      // content is returned rather than its path; it is not parsed at this stage.
      expect(settings).toMatchObject({ keysUrl: `${APPLE_ISSUER}/auth/keys`, revokeUrl: `${APPLE_ISSUER}/auth/revoke`, privateKeyPem: 'pem' });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test("checks tokens on the key set fetched from its address; exchanges and revokes with an ES256 client secret", async () => {
    const keys = await DevAppleKeys.open(null);
    const apple = fakeApple(keys);
    // Port 0 lets the system choose, so the address can be read only once listening has begun.
    await new Promise<void>((resolve) => apple.server.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(apple.server.address() as AddressInfo).port}`;
    try {
      // Must be extractable, or exportPKCS8 below could not write out the private key.
      const teamKey = await generateKeyPair('ES256', { extractable: true });
      const settings: AppleReleaseSettings = {
        audience: 'com.gorvet.customer',
        keysUrl: `${base}/auth/keys`,
        tokenUrl: `${base}/auth/token`,
        revokeUrl: `${base}/auth/revoke`,
        teamId: 'TEAM123456',
        keyId: 'KEY1234567',
        privateKeyPem: await exportPKCS8(teamKey.privateKey),
        tokenSealKey: crypto.randomBytes(32),
      };
      const verify = appleVerifier({ keysUrl: settings.keysUrl, audience: settings.audience });
      // The token carries the hash of the nonce, while the verifier is handed the plain nonce 'n'.
      const token = await issueDevAppleToken(keys, { sub: '001.a', email: 'a@b.co', nonce: nonceHashOf('n'), audience: settings.audience });
      expect(await verify(token, 'n')).toMatchObject({ sub: '001.a' });

      const service = appleHttpAuthServer(settings);
      expect(await service.exchangeCode('code-1')).toBe('r-1');
      await service.revokeRefreshToken('r-1');
      // The revoke form has no grant_type, so the fallback shows its token_type_hint.
      expect(apple.received.map((r) => [r.path, r.form.get('grant_type') ?? r.form.get('token_type_hint')])).toEqual([
        ['/auth/token', 'authorization_code'],
        ['/auth/revoke', 'refresh_token'],
      ]);
      const [exchange, revoke] = apple.received;
      expect([exchange.form.get('code'), revoke.form.get('token'), revoke.form.get('client_id')]).toEqual(['code-1', 'r-1', settings.audience]);
      const publicKey = await importSPKI(await exportSPKI(teamKey.publicKey), 'ES256');
      for (const { form } of apple.received) {
        // Both forms must carry a secret signed by the team key. Its audience is Apple's issuer,
        // even though the calls went to loopback.
        const { payload, protectedHeader } = await jwtVerify(form.get('client_secret')!, publicKey, {
          algorithms: ['ES256'],
          issuer: settings.teamId,
          subject: settings.audience,
          audience: APPLE_ISSUER,
        });
        expect([protectedHeader.kid, typeof payload.exp]).toEqual([settings.keyId, 'number']);
      }
    } finally {
      await new Promise((resolve) => apple.server.close(resolve));
    }
  });
});
