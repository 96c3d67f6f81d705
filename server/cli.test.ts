// The operator's commands against a database file, and their meeting with a running server.
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEV_SERVICE_PATHS } from '../src/platform/devServicePaths';
import { runCli } from './commands';
import { openDatabase, stmt } from './db';
import { customerByEmail } from './domain/customers';
import { customerSummary, listStores } from './domain/loyalty';
import { createPlatformServer, type PlatformServer } from './platform';
import { DEMO_CUSTOMER, seedDemoData } from './seed';
import { call, holdToken, nodeFetch, openEvents, signIn } from './testkit';

/**
 * Assigned afresh for each test, so no test sees another's credits or redemptions.
 */
let dir: string;
let dbFile: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-cli-'));
  dbFile = path.join(dir, 'platform.sqlite');
  // The seeding connection is closed before the test starts; commands and servers then open the
  // file for themselves by its path.
  const db = openDatabase(dbFile);
  seedDemoData(db);
  db.close();
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Runs a command inside the test process. The exit code comes back as a return value, and the
 * printed lines are collected per stream and joined with newlines, so a pattern can be matched
 * against the whole output.
 */
function cli(...args: string[]): { code: number; out: string; err: string } {
  const out: string[] = [];
  const err: string[] = [];
  const code = runCli(['--db', dbFile, ...args], { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/**
 * Reads through a connection of its own, closed even when an assertion inside throws. `read` must
 * be synchronous: the connection is closed as soon as it returns, so a promise would outlive it.
 */
function inDb<T>(read: (db: ReturnType<typeof openDatabase>) => T): T {
  const db = openDatabase(dbFile);
  try {
    return read(db);
  } finally {
    db.close();
  }
}

describe('platform commands', () => {
  test('a business with a reward and an offer is added, and points credited there by QR code', () => {
    // The steps build on each other: the reward, the offer and the credit all name store 2000,
    // which has to exist first.
    const business = cli(
      'add-business',
      ...['--name', 'Panadería La Espiga', '--type', 'Panadería', '--id', '2000'],
    );
    expect(business).toMatchObject({ code: 0, out: expect.stringContaining('Negocio 2000') });
    const reward = cli('add-reward', '--store', '2000', '--name', 'Pan de campo', '--points', '25');
    expect(reward.code).toBe(0);
    expect(cli('add-offer', '--store', '2000', '--image', 'https://example.com/pan.png').code).toBe(0);
    // The customer has no points yet at the new business, so a credit of 30 leaves a balance of
    // exactly 30.
    const credit = cli('credit', '--qr', DEMO_CUSTOMER.qrcode, '--store', '2000', '--points', '30');
    expect(credit).toMatchObject({ code: 0, out: expect.stringContaining('ahora tiene 30') });

    inDb((db) => {
      const demo = customerByEmail(db, DEMO_CUSTOMER.email);
      const bakery = customerSummary(db, demo?.id as number).find((s) => s.storeId === 2000);
      expect(bakery).toMatchObject({ name: 'Panadería La Espiga', earned: 30, current: 30 });
      // An exact list: the credit wrote one purchase entry and nothing else.
      expect(bakery?.history).toEqual([expect.objectContaining({ type: 'purchase', points: 30 })]);
      // No option asked for it, yet the new business accepts redemption requests.
      expect(listStores(db).find((s) => s.id === 2000)).toMatchObject({
        type_name: 'Panadería',
        accepts_requests: 1,
      });
      expect(stmt(db, 'SELECT image FROM offers WHERE store_id = 2000').all()).toEqual([
        { image: 'https://example.com/pan.png' },
      ]);
    });
  });

  test('show lists points per business and history; deliver marks the pending redemption', () => {
    const shown = cli('show', '--email', DEMO_CUSTOMER.email);
    expect(shown.code).toBe(0);
    // The balance is what was earned less what was redeemed: 180 - 60 = 120.
    expect(shown.out).toContain('Gorvet Café: 120 puntos (acumulados 180, canjeados 60)');
    // The redemption's number is taken from the output, as an operator would read it. The dot does
    // not cross a newline, so the number and the reward come from the same line.
    const pending = /#(\d+) .*Porción de muzzarella \(pedido\)/.exec(shown.out);
    expect(pending).not.toBeNull();

    expect(cli('deliver', '--redemption', pending?.[1] as string).code).toBe(0);
    const shownAgain = cli('show', '--qr', DEMO_CUSTOMER.qrcode);
    expect(shownAgain.out).toContain('Porción de muzzarella (entregado)');
    // Delivering is not repeatable: the second attempt on the same redemption fails with code 1.
    expect(cli('deliver', '--redemption', pending?.[1] as string)).toMatchObject({
      code: 1,
      err: expect.stringContaining('ya fue entregado'),
    });
  });

  test('a client code issued for a new record lets that customer pass the check', async () => {
    // The address is given here with capitals and sent to the server below in lower case, so the
    // two must still match.
    const issued = cli(
      'issue-code',
      ...['--email', 'Nuevo@Prueba.local', '--first-name', 'Luis', '--last-name', 'Sosa'],
      ...['--doc', '20333444'],
    );
    expect(issued.code).toBe(0);
    const code = /Código de Cliente (\S+)/.exec(issued.out)?.[1] as string;
    expect(code).toMatch(/^GV-[A-Z0-9]{6}$/);
    // The seeded demo customer already has an account, so no code is issued for that address.
    const registered = cli('issue-code', '--email', DEMO_CUSTOMER.email, '--first-name', 'X');
    expect(registered).toMatchObject({ code: 1, err: expect.stringContaining('ya está registrado') });

    // Opens the file the command has just written, so the code reaches the server through the
    // database alone.
    const platform = createPlatformServer({ dbPath: dbFile });
    const saved = globalThis.fetch;
    globalThis.fetch = nodeFetch;
    try {
      const { baseUrl } = await platform.listen(0);
      holdToken(null);
      const reply = await call({ platform, baseUrl }, 'CFG_REST_CHECK_CLIENTCODE_EMAIL', {
        clientCode: code,
        email: 'nuevo@prueba.local',
      });
      // The names and document number typed by the operator come back to the customer who presents
      // the code.
      expect(reply).toMatchObject({
        s: 'ok',
        customer: { firstName: 'Luis', lastName: 'Sosa', governDocId: '20333444' },
      });
    } finally {
      // Restored in `finally`, so a failed assertion does not leave the replaced fetch to later
      // tests.
      globalThis.fetch = saved;
      await platform.close();
    }
  });

  // The table of test.each is built while the tests are being collected, before beforeEach has
  // run, so its rows can use constants such as this one but not `dir` or `dbFile`.
  const demoQr = ['--qr', DEMO_CUSTOMER.qrcode];
  // Code 2 marks a command line that cannot be understood: an unknown command, or an option left
  // without its value. Code 1 marks a command that was understood but refused, whether for a
  // missing customer, a bad amount or a push without its text.
  test.each([
    [['credit', '--qr', 'NOEXISTE', '--store', '1900', '--points', '5'], 1, 'No existe ese código QR.'],
    [['credit', ...demoQr, '--store', '1900', '--points', '0'], 1, 'número entero positivo'],
    [['credit', ...demoQr, '--store', '77', '--points', '5'], 1, 'El negocio no existe.'],
    [['add-business', '--name', 'Otro', '--type', 'Bar', '--id', '1900'], 1, 'Ya existe'],
    [['push', '--email', DEMO_CUSTOMER.email, '--title', 'Sin texto'], 1, 'título y texto'],
    [['push', '--title', 'a', '--body', 'b'], 1, '--email o con --qr'],
    [['show', '--email', 'nadie@prueba.local'], 1, 'No existe un cliente'],
    [['volar'], 2, 'Comando desconocido'],
    [['credit', '--qr'], 2, 'Uso: credit'],
    [['deliver', '--redemption', '999999', '--no-push'], 1, 'No existe el pedido de canje'],
  ])('%p exits %i explaining why', (args, code, text) => {
    const result = cli(...args);
    expect(result.code).toBe(code);
    // The reason is expected among the error lines, not in the normal output.
    expect(result.err).toContain(text);
  });

  // Unlike the tests above, this starts a separate process through tsx, hence the longer time
  // limit of 20 seconds. execFile reports a non-zero exit as an error, so the promise also rejects
  // when the command fails.
  test('the command-line entry runs against the given file', async () => {
    const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
    const stdout = await new Promise<string>((resolve, reject) => {
      execFile(tsx, [path.join(__dirname, 'cli.ts'), '--db', dbFile, 'businesses'], (error, out) =>
        error ? reject(error) : resolve(out),
      );
    });
    expect(stdout).toContain('[1900] Gorvet Café (Cafetería)');
  }, 20000);

  test('the command-line entry ends quietly when its output is closed early (as by `| head`)', async () => {
    const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
    const child = spawn(tsx, [path.join(__dirname, 'cli.ts'), '--db', dbFile, 'show', '--email', DEMO_CUSTOMER.email]);
    // Closed before the tool has started, so that its first line already meets a closed pipe.
    child.stdout.destroy();
    // Collected in full, because a broken pipe left unhandled would show up here as an error
    // trace.
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // 'close' comes after the process has ended and its streams have closed, so `stderr` is
    // complete by then. The code would be null if a signal had ended the process, which also fails
    // the check for 0.
    const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
    expect(stderr).toBe('');
    expect(code).toBe(0);
  }, 20000);
});

// The commands and the server share nothing but the database file: a command queues its message
// there and the running server picks it up.
describe('push from the command line to a running server', () => {
  let platform: PlatformServer;
  let baseUrl: string;
  let saved: typeof fetch;

  // Runs after the outer beforeEach, so the file is already seeded when the server opens it.
  beforeEach(async () => {
    saved = globalThis.fetch;
    globalThis.fetch = nodeFetch;
    // A short polling interval keeps the wait for a queued message small.
    platform = createPlatformServer({ dbPath: dbFile, dev: true, pushPollMs: 20 });
    ({ baseUrl } = await platform.listen(0));
  });
  // Runs before the outer afterEach, so the server has let go of the database before its directory
  // is removed.
  afterEach(async () => {
    globalThis.fetch = saved;
    await platform.close();
  });

  /** The demo customer's browser, registered with the relay and listening. */
  async function demoDevice() {
    const register = await nodeFetch(baseUrl + DEV_SERVICE_PATHS.PUSH_REGISTER, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: new URL(baseUrl).origin },
      body: '{}',
    });
    const { deviceToken } = (await register.json()) as { deviceToken: string };
    const running = { platform, baseUrl };
    // Signing in comes before the device token is sent, since that call names no customer and
    // relies on the session to say whose device it is.
    await signIn(running, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    await call(running, 'REST_SEND_DEVICE_TOKEN', { deviceToken });
    // The caller must close the stream it gets.
    return openEvents(baseUrl + DEV_SERVICE_PATHS.PUSH_EVENTS + deviceToken);
  }

  test('a credit and a delivery tell the customer, unless --no-push', async () => {
    // Read before any delivery, while the redemption is still listed as "pedido".
    const pending = /#(\d+) .*Porción de muzzarella \(pedido\)/.exec(cli('show', '--email', DEMO_CUSTOMER.email).out);
    const events = await demoDevice();
    try {
      const qr = ['--qr', DEMO_CUSTOMER.qrcode];
      // The points are credited all the same; only the message is left out.
      const quiet = cli('credit', ...qr, '--store', '1901', '--points', '7', '--no-push');
      expect(quiet).toMatchObject({ code: 0, out: expect.stringContaining('Sin notificación (--no-push).') });
      const credited = cli('credit', ...qr, '--store', '1901', '--points', '50');
      // One device, the one demoDevice has just registered.
      expect(credited).toMatchObject({ code: 0, out: expect.stringContaining('en cola para 1 dispositivo') });
      // A single point, to check the singular wording: "1 punto" against "50 puntos".
      expect(cli('credit', ...qr, '--store', '1900', '--points', '1').code).toBe(0);
      expect(cli('deliver', '--redemption', pending?.[1] as string).code).toBe(0);

      // The quiet credit sent nothing: the first message is the second credit's.
      const received = [await events.next(), await events.next(), await events.next()].map((text) => JSON.parse(text));
      // Messages arrive in the order the commands ran: the credit of 50, the credit of 1, then the
      // delivery.
      expect(received).toEqual([
        { notification: { title: 'Puntos acreditados', body: 'Sumaste 50 puntos en Pizzería Don Tano' } },
        { notification: { title: 'Puntos acreditados', body: 'Sumaste 1 punto en Gorvet Café' } },
        { notification: { title: 'Canje entregado', body: 'Recibiste Porción de muzzarella en Pizzería Don Tano' } },
      ]);
      // The app reads a data type as "refresh, show nothing": these carry none, so they are shown.
      expect(received.every((message) => message.data === undefined)).toBe(true);
    } finally {
      // Closed even after a failure, so the open stream does not outlast the test.
      events.close();
    }
  });

  test('the server relays what the command wrote to the shared database', async () => {
    const events = await demoDevice();
    try {
      // Here the operator writes the title and text, and the message must reach the device with
      // both unchanged.
      const sent = cli(
        'push',
        ...['--email', DEMO_CUSTOMER.email, '--title', 'Puntos', '--body', 'Sumaste 20 puntos'],
      );
      expect(sent).toMatchObject({ code: 0, out: expect.stringContaining('1 dispositivo') });
      expect(JSON.parse(await events.next())).toEqual({
        notification: { title: 'Puntos', body: 'Sumaste 20 puntos' },
      });
    } finally {
      events.close();
    }
  });
});
