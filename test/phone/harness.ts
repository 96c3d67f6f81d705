// What the phone flows share: the local backend on the bundles' port, a host per app start, and
// the checks every run ends with.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runCli } from '../../server/commands';
import { createPlatformServer, type PlatformServer } from '../../server/index';
import { ENDPOINT_PATHS } from '../../src/backend/protocol';
import { PHONE_PORT, type PhoneBundle } from './bundles';
import { LOG_LEVEL, PhoneHost, type HostView } from './host';
import { MAY_BE_MISSING } from './missingModules';
import type { AppleAuthorization } from './appleSide';
import type { Device } from './nativeSide';

export const APP_KEY = 'Gorvet';
export const BASE_URL = `http://127.0.0.1:${PHONE_PORT}`;

export interface Backend {
  dbPath: string;
  /** Apple's side of a device signed in with this Apple ID: the backend's stand-in signs it. */
  appleId(email: string): (hashedNonce: string) => Promise<AppleAuthorization>;
  close(): Promise<void>;
}

export async function startBackend(): Promise<Backend> {
  const dbPath = path.join(os.tmpdir(), `gorvet-phone-${process.pid}-${Date.now()}.db`);
  const server: PlatformServer = createPlatformServer({ dbPath, dev: true, seed: true });
  await server.listen(PHONE_PORT, '127.0.0.1');
  return {
    dbPath,
    appleId: (email) => async (nonce) => {
      const apple = await server.devApple();
      if (!apple) throw new Error('the backend has no Apple stand-in');
      return apple.authorize({ email, nonce });
    },
    async close() {
      await server.close();
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
      fs.rmSync(dbPath.replace(/\.db$/, '.apple-keys.json'), { force: true });
    },
  };
}

/** A business command of `npm run platform` against the backend's database. */
export function platformCommand(backend: Backend, ...args: string[]): string {
  const out: string[] = [];
  const err: string[] = [];
  const code = runCli(['--db', backend.dbPath, ...args], { out: (l) => out.push(l), err: (l) => err.push(l) });
  if (code !== 0) throw new Error(`platform ${args.join(' ')} failed (${code}): ${err.join('\n')}`);
  return out.join('\n');
}

let customers = 0;
export interface Customer {
  email: string;
  password: string;
  qrcode: string;
}

export async function createCustomer(tag: string): Promise<Customer> {
  customers += 1;
  const email = `${tag}-${process.pid}-${customers}@phone.test`;
  const password = 'clave-phone';
  const reply = await fetch(BASE_URL + ENDPOINT_PATHS.CFG_REST_CUSTOMER_REGISTER, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, firstName: 'Prueba', lastName: tag, countryId: 1, governDocId: '12345678', phone: '' }),
  });
  const body = (await reply.json()) as { s?: string; user: { qrcode: string } };
  assert.equal(body.s, 'ok', JSON.stringify(body));
  return { email, password, qrcode: body.user.qrcode };
}

/** Starts the app on a phone in the given state; the host is stopped by `end`. */
export function launch(bundle: PhoneBundle, device: Partial<Device> = {}): PhoneHost {
  const host = new PhoneHost({ platform: bundle.platform, bundleFile: bundle.file, device: { appConfig: bundle.appConfig, ...device } });
  host.run(APP_KEY);
  return host;
}

/**
 * What every run must end with: no exception, no error or warning logged (a warning is a
 * deprecation or a misuse React Native reports), no native module missing outside the list.
 */
export function end(host: PhoneHost): void {
  host.stop();
  const errors = host.logs.filter((line) => line.level >= LOG_LEVEL.warn).map((line) => line.text);
  const missing = [...host.native.missing].filter((name) => !(name in MAY_BE_MISSING));
  assert.deepEqual(
    { exceptions: host.exceptions, errors, missing },
    { exceptions: [], errors: [], missing: [] },
    `${host.platform}: the run was not clean`,
  );
}

export function shown(host: PhoneHost, testID: string, ms?: number): Promise<HostView> {
  return host.until(() => host.byTestId(testID), `"${testID}" on screen`, ms);
}

export function gone(host: PhoneHost, testID: string): Promise<true> {
  return host.until(() => !host.byTestId(testID), `"${testID}" gone`);
}

export function textShown(host: PhoneHost, text: string): Promise<true> {
  return host.until(() => host.text().includes(text), `the text "${text}"`);
}

export async function tap(host: PhoneHost, testID: string): Promise<void> {
  host.tap(await shown(host, testID));
}

export async function type(host: PhoneHost, testID: string, text: string): Promise<void> {
  host.type(await shown(host, testID), text);
}

/** The first alert titled `title` among those shown after the first `after`. */
export function alertShown(host: PhoneHost, title: string, after: number) {
  return host.until(
    () => host.native.device.alerts.slice(after).find((alert) => alert.title === title),
    `the alert "${title}" (shown: ${host.native.device.alerts.map((a) => a.title).join(', ') || 'none'})`,
  );
}

export async function signIn(host: PhoneHost, customer: Customer): Promise<void> {
  await type(host, 'login-email', customer.email);
  await type(host, 'login-password', customer.password);
  await tap(host, 'login-submit');
  await shown(host, 'dashboard-menu');
}

export function requestsTo(host: PhoneHost, endpoint: keyof typeof ENDPOINT_PATHS) {
  return host.native.device.requests.filter((request) => new URL(request.url).pathname === ENDPOINT_PATHS[endpoint]);
}
