// The development services: push relay, identity provider, CDN pictures, report sink, club page.
import { ENDPOINT_PATHS } from '../src/backend/protocol';
import { DEV_SERVICE_PATHS } from '../src/platform/devServicePaths';
import { stmt } from './db';
import { customerByEmail } from './domain/customers';
import { enqueuePush } from './domain/push';
import { TEXT } from './refusal';
import { DEMO_CUSTOMER } from './seed';
import { call, holdToken, nodeFetch, openEvents, platformForSuite, registerFresh, signIn } from './testkit';

/** A POST as the served app's page makes it, naming its origin. */
function postJson(baseUrl: string, pathname: string, body: unknown) {
  return nodeFetch(baseUrl + pathname, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: new URL(baseUrl).origin },
    body: JSON.stringify(body),
  });
}

describe('in development mode', () => {
  // With a poll every 20 ms a queued push goes out without a call to relayPush, which the first
  // test relies on.
  const running = platformForSuite({ pushPollMs: 20 });
  // Writes to the outbox directly, as a process beside the server would, and looks the demo
  // customer up at each call.
  const push = (n: Parameters<typeof enqueuePush>[2]) => {
    const demo = customerByEmail(running.platform.db, DEMO_CUSTOMER.email);
    enqueuePush(running.platform.db, demo?.id as number, n);
  };
  const eventsOf = (deviceToken: string) =>
    openEvents(running.baseUrl + DEV_SERVICE_PATHS.PUSH_EVENTS + deviceToken);

  /** A browser registered with the relay whose token the signed-in demo customer has set. */
  async function demoBrowser(): Promise<string> {
    // The order matters: the relay first hands out the token, then the sign-in opens the session,
    // and only then can the token be set, because a device_tokens row must name a session.
    const response = await postJson(running.baseUrl, DEV_SERVICE_PATHS.PUSH_REGISTER, {});
    const reply = (await response.json()) as { s: string; deviceToken: string };
    expect(reply.s).toBe('ok');
    expect(reply.deviceToken).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    await signIn(running, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    expect((await call(running, 'REST_SEND_DEVICE_TOKEN', { deviceToken: reply.deviceToken })).s).toBe(
      'ok',
    );
    return reply.deviceToken;
  }

  test('a notification reaches the browser that set its token, one SSE event each', async () => {
    // The stream is open before anything is pushed, so both messages are read from it in the order
    // they were queued.
    const events = await eventsOf(await demoBrowser());
    try {
      expect(events.headers.get('content-type')).toMatch(/^text\/event-stream/);
      push({ title: 'Hola', body: 'Tienes 10 puntos nuevos' });
      push({ type: 'points-updated' });
      // A push with a title and body arrives under `notification`, and one with a type arrives
      // under `data`, so the page can tell what to show from what to act on.
      expect(JSON.parse(await events.next())).toEqual({
        notification: { title: 'Hola', body: 'Tienes 10 puntos nuevos' },
      });
      expect(JSON.parse(await events.next())).toEqual({ data: { type: 'points-updated' } });
    } finally {
      // Closed in finally, so that a failed expectation does not leave the stream open behind it.
      events.close();
    }
  });

  test('a message sent while the browser is away waits; one after logout never comes', async () => {
    const deviceToken = await demoBrowser();
    push({ title: 'Mientras tanto', body: 'Llegó una oferta' });
    // Relayed by hand so that the first message is in the browser's queue before the token is
    // deleted. Left to the poll, the deletion could come first and the message would have no
    // device to go to.
    running.platform.relayPush();
    await call(running, 'REST_DELETE_DEVICE_TOKEN', { deviceToken });
    // Queued once the token is gone, so the relay that follows finds no device of this browser for
    // it.
    push({ title: 'Después', body: 'No debería llegar' });
    running.platform.relayPush();

    const events = await eventsOf(deviceToken);
    try {
      const first = JSON.parse(await events.next());
      expect(first).toMatchObject({ notification: { title: 'Mientras tanto' } });
      // Absence can only be shown by waiting: 300 ms covers about 15 polls of 20 ms, and the
      // helper's timeout error is the result wanted.
      await expect(events.next(300)).rejects.toThrow('no event in time');
    } finally {
      events.close();
    }
  });

  test("a deleted customer's pushes waiting for a browser go with the account", async () => {
    const response = await postJson(running.baseUrl, DEV_SERVICE_PATHS.PUSH_REGISTER, {});
    const { deviceToken } = (await response.json()) as { deviceToken: string };
    // A new account, because the test deletes it, and the demo customer is needed by the other
    // tests of this suite.
    const { email } = await registerFresh(running);
    expect((await call(running, 'REST_SEND_DEVICE_TOKEN', { deviceToken })).s).toBe('ok');
    const customerId = customerByEmail(running.platform.db, email)?.id as number;
    enqueuePush(running.platform.db, customerId, { title: 'Hola', body: 'Tus puntos' });
    // Moves the push from the outbox to dev_push_queue. No stream is open for this browser, so it
    // stays there to be counted.
    running.platform.relayPush();
    const queued = () =>
      stmt(running.platform.db, 'SELECT COUNT(*) AS n FROM dev_push_queue WHERE device_token = ?').get(deviceToken);
    // Shows that there is something to remove; without it the final count of 0 would also pass if
    // nothing had ever been queued.
    expect(queued()).toEqual({ n: 1 });
    expect((await call(running, 'CFG_REST_DELETE_ME', {})).s).toBe('ok');
    // Queue rows refer to a device, and a device row names no customer, so the foreign keys on
    // customers do not clear them by themselves. This check covers that extra removal.
    expect(queued()).toEqual({ n: 0 });
  });

  test('a stream for a device that was never registered is refused', async () => {
    const response = await nodeFetch(running.baseUrl + DEV_SERVICE_PATHS.PUSH_EVENTS + 'web-otro');
    expect(response.status).toBe(404);
  });

  test.each([
    ['google', 'idToken'],
    ['facebook', 'accessToken'],
  ])('the identity provider issues a %s credential as %s', async (media, member) => {
    // The leading space and the capitals test that the provider takes an address as a person may
    // type it.
    const body = { media, email: ' Nueva@Prueba.local' };
    const response = await postJson(running.baseUrl, DEV_SERVICE_PATHS.IDENTITY_ISSUE, body);
    const credentialShape = expect.stringMatching(/^[\w-]+\.[\w-]+$/);
    // The whole reply is compared, so a credential under the other medium's member name would
    // fail.
    expect(await response.json()).toEqual({ s: 'ok', [member]: credentialShape });
  });

  // An unknown medium, a malformed address and a missing one. Only the `s` member is checked, so
  // the HTTP status is left open.
  test.each([
    [{ media: 'twitter', email: 'a@b.co' }],
    [{ media: 'google', email: 'no-es-email' }],
    [{ media: 'google' }],
  ])('the identity provider refuses %p', async (body) => {
    const response = await postJson(running.baseUrl, DEV_SERVICE_PATHS.IDENTITY_ISSUE, body);
    expect(((await response.json()) as { s: string }).s).toBe('error');
  });

  test('the CDN serves the customer QR picture as PNG and nothing for unknown codes', async () => {
    const picture = await nodeFetch(`${running.baseUrl}/cdn/gorvet/qr/${DEMO_CUSTOMER.qrcode}.png`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(bytes.subarray(0, 8)).toEqual(signature);
    // The first eight bytes alone would satisfy the check above; the size shows that picture data
    // follows them.
    expect(bytes.length).toBeGreaterThan(500);

    const unknown = await nodeFetch(`${running.baseUrl}/cdn/gorvet/qr/NOEXISTE.png`);
    expect(unknown.status).toBe(404);
    expect(((await unknown.json()) as { s: string }).s).toBe('error');
  });

  test('debug reports are stored', async () => {
    const report = {
      platform: 'gorvet',
      reportType: 'debug',
      functionCaller: 'handleGoogleLogin',
      data: '{"code":"12501"}',
    };
    const reply = await postJson(running.baseUrl, DEV_SERVICE_PATHS.REPORT_STAT, report);
    expect(await reply.json()).toEqual({ s: 'ok' });
    // Reads the table itself, since the reply only says ok. The request's camelCase members land
    // in snake_case columns, and `data` stays the string that was sent, not parsed JSON.
    const stored = stmt(
      running.platform.db,
      'SELECT platform, report_type, function_caller, data FROM debug_reports',
    ).all();
    // The list must hold exactly this row, so another test posting a report to the same database
    // would break this one.
    expect(stored).toEqual([
      {
        platform: 'gorvet',
        report_type: 'debug',
        function_caller: 'handleGoogleLogin',
        data: '{"code":"12501"}',
      },
    ]);
  });

  test('the club guide is a Spanish page', async () => {
    const page = await nodeFetch(running.baseUrl + DEV_SERVICE_PATHS.CLUB);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await page.text();
    expect(html).toContain('lang="es"');
    expect(html).toContain('Club');
  });
});

describe('outside development mode', () => {
  const running = platformForSuite({ dev: false });

  test.each([DEV_SERVICE_PATHS.PUSH_REGISTER, DEV_SERVICE_PATHS.IDENTITY_ISSUE])(
    '%s does not exist',
    async (pathname) => {
      // The body is a valid one for the identity provider, so the 404 comes from the absent path
      // and not from bad input.
      const response = await postJson(running.baseUrl, pathname, { media: 'google', email: 'a@b.co' });
      expect(response.status).toBe(404);
    },
  );

  test('social sign-in is refused even with a well-signed credential', async () => {
    holdToken(null);
    // Taken from the platform object, because the path that issues credentials does not exist in
    // this mode. Since the platform signs it itself, the refusals below are due to the mode and
    // not to a bad signature.
    const idToken = running.platform.issueIdentity('google', DEMO_CUSTOMER.email);
    const login = await call(running, 'CFG_REST_CUSTOMER_LOGIN', {
      email: '',
      password: '',
      socialMediaLogin: { media: 'google', idToken },
    });
    expect(login).toEqual({ s: 'error', m: TEXT.socialUnavailable });
    const register = await call(running, 'CFG_REST_CUSTOMER_REGISTER', {
      countryId: 1,
      governDocId: '',
      phone: '',
      socialMediaLogin: { media: 'google', idToken, email: 'x@prueba.local' },
    });
    expect(register).toEqual({ s: 'error', m: TEXT.socialUnavailable });
  });

  test('e-mail sign-in still works', async () => {
    await signIn(running, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    // The second call shows that the session opened by the sign-in is accepted afterwards, not
    // just that the sign-in replied.
    expect((await call(running, 'REST_OFFERS_GET_ALL', {})).s).toBe('ok');
  });

  test('the endpoint table and the server agree on every path', async () => {
    // An empty body is enough: a refusal for missing data or a missing session still proves that
    // the path is served, and only 404 means that it is not.
    for (const pathname of Object.values(ENDPOINT_PATHS)) {
      const response = await postJson(running.baseUrl, pathname, {});
      expect(response.status).not.toBe(404);
    }
  });
});

describe('a push relayed late', () => {
  // The relay never polls by itself here, so a message can wait past a sign-in.
  const running = platformForSuite({ pushPollMs: 60 * 60 * 1000 });

  test('reaches only the devices whose session was open when it was sent', async () => {
    const { email, password } = await registerFresh(running);
    const customerId = customerByEmail(running.platform.db, email)?.id as number;
    // Registers a new browser under whichever session is current when it is called, so the two
    // calls below tie their tokens to different sessions.
    const register = async () => {
      const response = await postJson(running.baseUrl, DEV_SERVICE_PATHS.PUSH_REGISTER, {});
      const { deviceToken } = (await response.json()) as { deviceToken: string };
      expect((await call(running, 'REST_SEND_DEVICE_TOKEN', { deviceToken })).s).toBe('ok');
      return deviceToken;
    };
    const earlier = await register();
    // Queued between the two sign-ins and relayed only after both browsers are registered. A relay
    // that simply took the customer's tokens of that moment would reach the later browser too.
    enqueuePush(running.platform.db, customerId, { title: 'Antes', body: 'Sumaste 10 puntos' });
    await signIn(running, email, password);
    const later = await register();
    running.platform.relayPush();

    // Reads the queue rather than a stream, so an empty list proves at once that nothing was sent,
    // with no timeout to wait for.
    const queuedFor = (deviceToken: string) =>
      stmt(running.platform.db, 'SELECT message FROM dev_push_queue WHERE device_token = ?')
        .all(deviceToken)
        .map((row) => JSON.parse((row as { message: string }).message));
    expect(queuedFor(earlier)).toEqual([{ notification: { title: 'Antes', body: 'Sumaste 10 puntos' } }]);
    expect(queuedFor(later)).toEqual([]);
  });
});
