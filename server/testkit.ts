// Helpers for the server's jest tests (not a test file itself).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import * as v from 'valibot';
import { ENDPOINT_PATHS, REPLY_SCHEMAS, type EndpointName, type ServerReplyBase } from '../src/backend/protocol';
import { requestToServer } from '../src/backend/request';
import { setLocalData } from '../src/backend/session';
import { openDatabase } from './db';
import { customerByEmail } from './domain/customers';
import { createPlatformServer, type PlatformOptions, type PlatformServer } from './platform';
import { DEMO_CUSTOMER, seedDemoData } from './seed';

/**
 * The jest preset replaces `fetch` with Expo's native-bound one, which cannot reach a socket.
 * Node's own fetch lives on the outer context's global; the test context borrows it.
 */
export const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;

export interface RunningPlatform {
  platform: PlatformServer;
  baseUrl: string;
}

/** Starts a platform on a free port for the enclosing describe block, with Node's fetch. */
export function platformForSuite(options: PlatformOptions = {}): RunningPlatform {
  const running = {} as RunningPlatform;
  let savedFetch: typeof fetch;
  beforeAll(async () => {
    savedFetch = globalThis.fetch;
    globalThis.fetch = nodeFetch;
    running.platform = createPlatformServer({ dbPath: ':memory:', dev: true, seed: true, ...options });
    running.baseUrl = (await running.platform.listen(0)).baseUrl;
  });
  afterAll(async () => {
    globalThis.fetch = savedFetch;
    setLocalData(null);
    await running.platform.close();
  });
  return running;
}

export type Reply = ServerReplyBase & Record<string, unknown>;

/**
 * Calls an endpoint through the app's own request layer; `R` names the members a test reads. The
 * reply comes back as sent, once it is known to fit the schema the app decodes it with.
 */
export async function call<R extends object = Reply>(
  running: RunningPlatform,
  name: EndpointName,
  body: object,
): Promise<ServerReplyBase & R> {
  const address = running.baseUrl + ENDPOINT_PATHS[name];
  const reply = await requestToServer<ServerReplyBase & R>(body, address);
  if (!v.is(REPLY_SCHEMAS[name], Array.isArray(reply) ? {} : reply)) {
    throw new Error(`the reply of ${name} does not fit the app's schema: ${JSON.stringify(reply)}`);
  }
  return reply;
}

/** Holds a Session with this token (and a minimal user) for the following calls. */
export function holdToken(token: string | null): void {
  setLocalData(token === null ? null : { user: {}, token });
}

export async function signIn(
  running: RunningPlatform,
  email: string,
  password: string,
): Promise<string> {
  holdToken(null);
  const reply = await call<{ token?: string }>(running, 'CFG_REST_CUSTOMER_LOGIN', {
    email,
    password,
  });
  if (reply.s !== 'ok' || typeof reply.token !== 'string') throw new Error(`login of ${email} refused`);
  holdToken(reply.token);
  return reply.token;
}

let counter = 0;

/** Registers a fresh customer by e-mail and holds its Session; returns its e-mail and token. */
export async function registerFresh(
  running: RunningPlatform,
  extra: Record<string, unknown> = {},
): Promise<{ email: string; password: string; token: string }> {
  counter += 1;
  const email = `cliente${counter}.${Date.now()}@prueba.local`;
  const password = 'secreto123';
  holdToken(null);
  const reply = await call<{ token?: string }>(running, 'CFG_REST_CUSTOMER_REGISTER', {
    email,
    password,
    firstName: 'Prueba',
    lastName: 'Cliente',
    countryId: 1,
    governDocId: '123',
    phone: '',
    ...extra,
  });
  if (reply.s !== 'ok' || typeof reply.token !== 'string') throw new Error('registration refused');
  holdToken(reply.token);
  return { email, password, token: reply.token };
}

/** Server-Sent Events read from a stream: the data of each unnamed event, in order. */
export interface EventReader {
  headers: Headers;
  next(timeoutMs?: number): Promise<string>;
  close(): void;
}

export async function openEvents(url: string): Promise<EventReader> {
  const controller = new AbortController();
  const response = await nodeFetch(url, { signal: controller.signal });
  if (!response.ok || !response.body) throw new Error(`events answered ${response.status}`);
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const events: string[] = [];

  async function next(timeoutMs = 3000): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const queued = events.shift();
      if (queued !== undefined) return queued;
      if (Date.now() > deadline) throw new Error('no event in time');
      let timer: NodeJS.Timeout | undefined;
      const chunk = await Promise.race([
        reader.read(),
        new Promise<null>((resolve) => {
          timer = setTimeout(() => resolve(null), Math.max(deadline - Date.now(), 0));
        }),
      ]);
      clearTimeout(timer);
      if (chunk === null) continue;
      if (chunk.done) throw new Error('stream ended');
      buffer += decoder.decode(chunk.value, { stream: true });
      let end: number;
      while ((end = buffer.indexOf('\n\n')) !== -1) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = block
          .split('\n')
          .filter((line) => line.startsWith('data:'))
          .map((line) => line.slice(5).trimStart());
        if (data.length > 0) events.push(data.join('\n'));
      }
    }
  }

  return { headers: response.headers, next, close: () => controller.abort() };
}

/** The local backend on a database file of its own with the demo data, the demo customer signed in. */
export interface DemoOnFile {
  dbFile: string;
  baseUrl: string;
  customerId: number;
  /** POSTs with the demo customer's Token; the reply's text. */
  post(pathname: string, body: object): Promise<string>;
  close(): Promise<void>;
}

export async function startDemoOnFile(prefix: string): Promise<DemoOnFile> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const dbFile = path.join(dir, 'platform.sqlite');
  const db = openDatabase(dbFile);
  seedDemoData(db);
  const customerId = (customerByEmail(db, DEMO_CUSTOMER.email) as { id: number }).id;
  db.close();
  const platform = createPlatformServer({ dbPath: dbFile });
  const { baseUrl } = await platform.listen(0);
  let token = '';
  const post = async (pathname: string, body: object): Promise<string> => {
    const reply = await nodeFetch(baseUrl + pathname, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Token: token } : {}) },
      body: JSON.stringify(body),
    });
    return reply.text();
  };
  const login = await post(ENDPOINT_PATHS.CFG_REST_CUSTOMER_LOGIN, {
    email: DEMO_CUSTOMER.email,
    password: DEMO_CUSTOMER.password,
  });
  token = (JSON.parse(login) as { token: string }).token;
  return {
    dbFile,
    baseUrl,
    customerId,
    post,
    close: async () => {
      await platform.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
