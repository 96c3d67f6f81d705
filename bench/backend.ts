// The local backend under load: a fresh database with many businesses, one customer holding
// points at all of them, seeded through the business tool's own commands, then autocannon
// against the store list and a business page. Run alone: npx tsx bench/backend.ts
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ENDPOINT_PATHS } from '../src/backend/protocol';
import { runCommand } from '../server/commands';
import { openDatabase } from '../server/db';
import { createPlatformServer } from '../server/platform';

export interface BackendBenchRow {
  name: string;
  value: number;
  unit: string;
}

export interface BackendBenchOptions {
  /**
   * Defaults to 10000. At least one is needed, because the history credits and the store/info
   * round both use id 10001, which the first seeded business gets.
   */
  businesses?: number;
  /** Further credits at the first business, so that its page carries that long a history. */
  history?: number;
  connections?: number;
  durationSeconds?: number;
}

interface LoadResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}

type Autocannon = (options: Record<string, unknown>) => Promise<LoadResult>;
const autocannon = createRequire(__filename)('autocannon') as Autocannon;

const HOST = '127.0.0.1';
/**
 * This file is both parent and child: the parent starts it again with this flag and the database
 * path as arguments, and the block at the end then serves instead of measuring.
 */
const SERVE_FLAG = '--serve';
// Each load round stops at this many requests even if the duration has not run out.
const MAX_REQUESTS_PER_ROUND = 200_000;

/**
 * Resident memory of another process in MiB. Both sources report KiB; ps is asked only when the
 * procfs read throws, as on systems without /proc. A status text lacking the VmRSS line gives NaN
 * rather than a second attempt.
 */
function rssMiB(pid: number): number {
  let kib: number;
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    kib = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  } catch {
    kib = Number(execFileSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' }).trim());
  }
  // Keeps one decimal: 100000 KiB is 97.656 MiB, which becomes 97.7.
  return Math.round((kib / 1024) * 10) / 10;
}

/** The backend in a process of its own, so that its memory and event loop are its own. */
function startServer(dbPath: string): Promise<{ child: ChildProcess; port: number }> {
  // tsx's loader in this very process (its command line would add a process in between).
  const tsx = pathToFileURL(createRequire(__filename).resolve('tsx')).href;
  // Output is piped because the child announces its port there, while its errors go straight to
  // the benchmark's terminal.
  const child = spawn(process.execPath, ['--import', tsx, __filename, SERVE_FLAG, dbPath], {
    // The child ends when its stdin closes, so it cannot outlive the benchmark.
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error('the backend did not start within 60 s'));
    }, 60_000);
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const port = /listening on (\d+)/.exec(out)?.[1];
      if (port) {
        clearTimeout(timer);
        resolve({ child, port: Number(port) });
      }
    });
    // This listener stays attached after a successful start and fires again at shutdown, where
    // rejecting an already settled promise has no effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the backend exited (${code}) before listening`));
    });
  });
}

function stopServer(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already ended with a code emits no second exit event, so waiting for one
    // would never finish.
    if (child.exitCode !== null) {
      resolve();
      return;
    }
    // SIGTERM lets the child close its platform first. If that takes over five seconds it is
    // killed, which still raises the exit event that resolves this promise.
    const kill = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

async function post(url: string, body: object): Promise<Record<string, unknown>> {
  // The HTTP status is not looked at. The caller checks the body for the fields it needs and
  // quotes the whole body in its error when they are absent.
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * Commands report failure through their return code, so it is turned into an exception here.
 * Seeding then stops at the first failure instead of measuring a partly filled database.
 */
function runCommandOrThrow(db: ReturnType<typeof openDatabase>, argv: string[]): void {
  const errors: string[] = [];
  const code = runCommand(db, argv, { out: () => undefined, err: (line) => errors.push(line) });
  if (code !== 0) throw new Error(`${argv.join(' ')} failed (${code}): ${errors.join(' ')}`);
}

/** Adds the businesses and credits the customer at each, through the tool's commands. */
function seed(dbPath: string, qrcode: string, businesses: number, history: number): number {
  // A second connection to the file that the child process is already serving, so the seeding
  // happens beside a running server.
  const db = openDatabase(dbPath);
  try {
    const started = performance.now();
    for (let i = 1; i <= businesses; i += 1) {
      // Ids run from 10001 upwards and the types cycle through 25 names. Points stay between 1 and
      // 500: business 1 gets 2, business 499 gets 500, and business 500 starts over at 1.
      const id = String(10_000 + i);
      const type = `Rubro ${i % 25}`;
      runCommandOrThrow(db, ['add-business', '--name', `Negocio ${i}`, '--type', type, '--id', id]);
      runCommandOrThrow(db, ['credit', '--qr', qrcode, '--store', id, '--points', String(i % 500 + 1), '--no-push']);
    }
    // Has to follow the loop above, which creates business 10001. Each pass adds a separate
    // one-point credit.
    for (let i = 0; i < history; i += 1) {
      runCommandOrThrow(db, ['credit', '--qr', qrcode, '--store', '10001', '--points', '1']);
    }
    return performance.now() - started;
  } finally {
    db.close();
  }
}

async function load(
  url: string,
  body: object,
  token: string,
  connections: number,
  durationSeconds: number,
): Promise<{ result: LoadResult; bytesPerReply: number; firstReplyMs: number }> {
  const payload = JSON.stringify(body);
  // The first call after seeding builds what later calls may reuse.
  const started = performance.now();
  const sample = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Token: token },
    body: payload,
    signal: AbortSignal.timeout(10_000),
  });
  // The body is read to its end before the clock stops, so the first-reply time includes the
  // transfer and not just the headers.
  const bytesPerReply = (await sample.arrayBuffer()).byteLength;
  const firstReplyMs = Math.round(performance.now() - started);
  // The same serialized body and token go out on every connection. The round ends at the duration
  // or at the request cap, whichever comes first.
  const result = await autocannon({
    url,
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Token: token },
    body: payload,
    connections,
    duration: durationSeconds,
    maxOverallRequests: MAX_REQUESTS_PER_ROUND,
    timeout: 10,
  });
  return { result, bytesPerReply, firstReplyMs };
}

export async function runBackendBench(options: BackendBenchOptions = {}): Promise<BackendBenchRow[]> {
  const businesses = options.businesses ?? 10_000;
  const history = options.history ?? 0;
  const connections = options.connections ?? 50;
  const durationSeconds = options.durationSeconds ?? 10;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-backend-'));
  const dbPath = path.join(dir, 'platform.sqlite');
  // Opening and closing once creates the file before the child opens it.
  openDatabase(dbPath).close();
  const { child, port } = await startServer(dbPath);
  const rows: BackendBenchRow[] = [];
  try {
    const base = `http://${HOST}:${port}`;
    // Registration must come before seeding: its reply carries the QR code that the credit
    // commands need, and the token that the load requests send.
    const registered = await post(base + ENDPOINT_PATHS.CFG_REST_CUSTOMER_REGISTER, {
      email: `bench-${Date.now()}@bench.local`,
      password: 'bench-secreto',
      firstName: 'Bench',
      lastName: 'Cliente',
      countryId: 1,
      governDocId: '1',
      phone: '',
    });
    const token = registered.token;
    const qrcode = (registered.user as { qrcode?: unknown } | undefined)?.qrcode;
    if (typeof token !== 'string' || typeof qrcode !== 'string') {
      throw new Error(`registration refused: ${JSON.stringify(registered)}`);
    }
    const seedMs = seed(dbPath, qrcode, businesses, history);
    rows.push({ name: `seed ${businesses} businesses (add-business + credit)`, value: Math.round(seedMs), unit: 'ms' });

    // Business 10001 is also the one that receives the extra history, so that option weighs on the
    // second target.
    const targets: [string, string, object][] = [
      ['store/get-all', ENDPOINT_PATHS.REST_CUSTOMER_GET_STORES, { search: null }],
      ['store/info', ENDPOINT_PATHS.REST_GET_STORE_INFO, { storeId: 10_001 }],
    ];
    for (const [label, pathname, body] of targets) {
      // Measured on the child, not on this process. The same child serves both targets in turn, so
      // the second one's starting figure includes whatever memory the first round left in use.
      const rssBefore = rssMiB(child.pid as number);
      const url = base + pathname;
      const { result, bytesPerReply, firstReplyMs } = await load(url, body, token, connections, durationSeconds);
      const rssAfter = rssMiB(child.pid as number);
      rows.push(
        { name: `${label} first reply`, value: firstReplyMs, unit: 'ms' },
        { name: `${label} requests/s`, value: Math.round(result.requests.average), unit: 'req/s' },
        { name: `${label} p50`, value: result.latency.p50, unit: 'ms' },
        { name: `${label} p99`, value: result.latency.p99, unit: 'ms' },
        { name: `${label} errors`, value: result.errors + result.timeouts + result.non2xx, unit: 'count' },
        { name: `${label} reply size`, value: bytesPerReply, unit: 'B' },
        { name: `${label} RSS before`, value: rssBefore, unit: 'MiB' },
        { name: `${label} RSS after`, value: rssAfter, unit: 'MiB' },
      );
    }
    return rows;
  } finally {
    // The child has the database open, so it is stopped before the folder is deleted. Both steps
    // also run when a round throws.
    await stopServer(child);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The child side: serve the database quietly on a free loopback port. */
async function serve(dbPath: string): Promise<void> {
  const platform = createPlatformServer({ dbPath });
  // Port 0 makes the system choose a free port, which is why the real number has to be reported
  // back.
  const { port } = await platform.listen(0, HOST);
  // startServer searches the output for exactly this wording. If the two drift apart, the parent
  // waits out its 60 seconds and gives up.
  console.log(`listening on ${port}`);
  const stop = () => {
    platform.close().finally(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  process.stdin.on('end', stop);
  // A paused stdin never emits its end event, so without this the child would not notice that the
  // parent is gone.
  process.stdin.resume();
}

if (require.main === module) {
  if (process.argv[2] === SERVE_FLAG && process.argv[3]) {
    void serve(process.argv[3]);
  } else {
    // Unset, non-numeric and 0 all become undefined here, so the defaults of runBackendBench
    // apply.
    const businesses = Number(process.env.BENCH_BUSINESSES) || undefined;
    const history = Number(process.env.BENCH_HISTORY) || undefined;
    runBackendBench({ businesses, history }).then(
      (rows) => console.table(rows),
      (error: unknown) => {
        console.error(error);
        process.exitCode = 1;
      },
    );
  }
}
