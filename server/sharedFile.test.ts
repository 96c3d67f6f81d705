// The server and the business tool write the same SQLite file from two connections.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { type Db, openDatabase, stmt } from './db';
import { registerByEmail } from './domain/customers';
import { markRedemptionDelivered } from './domain/loyalty';
import { seedDemoData } from './seed';

/** Another connection that commits small writes back to back for `ms`, as the CLI does. */
function busyWriter(file: string, ms: number): Promise<number> {
  // The writer needs a thread of its own because better-sqlite3 calls are synchronous and would
  // otherwise block this one. Its busy_timeout lets a write wait up to 5 seconds for the file's
  // lock instead of failing at once, and the connection is closed before the count is posted.
  const worker = new Worker(
    `const { workerData, parentPort } = require('node:worker_threads');
     const Database = require(workerData.lib);
     const db = new Database(workerData.file);
     db.pragma('busy_timeout = 5000');
     const write = db.prepare(
       "INSERT INTO debug_reports (platform, report_type, function_caller, data, received_at) " +
       "VALUES ('cli', 'x', 'x', 'x', 'x')");
     const until = Date.now() + workerData.ms;
     let writes = 0;
     while (Date.now() < until) { write.run(); writes += 1; }
     db.close();
     parentPort.postMessage(writes);`,
    { eval: true, workerData: { file, ms, lib: require.resolve('better-sqlite3') } },
  );
  return new Promise((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

/** Opens `file` with openDatabase from a thread of its own; resolves to "ok" or the error. */
function openInThread(file: string): Promise<string> {
  // tsx/cjs has to be required first: it lets the plain require that follows load ./db from its
  // TypeScript source.
  const worker = new Worker(
    `const { workerData, parentPort } = require('node:worker_threads');
     require(workerData.tsx);
     try {
       require(workerData.db).openDatabase(workerData.file).close();
       parentPort.postMessage('ok');
     } catch (error) {
       parentPort.postMessage(String(error));
     }`,
    {
      eval: true,
      workerData: { file, tsx: require.resolve('tsx/cjs'), db: require.resolve('./db') },
    },
  );
  // Never rejects, so Promise.all in the test gathers every thread's outcome instead of stopping
  // at the first failure.
  return new Promise((resolve) => {
    worker.once('message', resolve);
    worker.once('error', (error) => resolve(String(error)));
  });
}

test('connections that open a new file at the same moment all find it ready', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'new-db-'));
  try {
    const outcomes: string[] = [];
    // A file is new only once, so each round takes another name: 12 rounds of 6 threads make 72
    // openings.
    for (let round = 0; round < 12; round += 1) {
      const file = path.join(dir, `platform-${round}.sqlite`);
      outcomes.push(...(await Promise.all(Array.from({ length: 6 }, () => openInThread(file)))));
    }
    expect(outcomes.filter((o) => o !== 'ok')).toEqual([]);
    const db = openDatabase(path.join(dir, 'platform-0.sqlite'));
    // Nothing here seeds the file, so the six countries come from openDatabase itself; another
    // count would mean rows lost or inserted twice.
    expect(stmt(db, 'SELECT COUNT(*) AS n FROM countries').get()).toEqual({ n: 6 });
    db.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 30_000);

describe('a database file shared with another writer', () => {
  let dir: string;
  let file: string;
  let db: Db;
  // A real file rather than :memory:, since a second connection has to open the same data.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shared-db-'));
    file = path.join(dir, 'platform.sqlite');
    db = openDatabase(file);
  });
  afterEach(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('registers every customer while the other connection commits in between', async () => {
    const writer = busyWriter(file, 1500);
    let writerDone = false;
    void writer.then(() => (writerDone = true));
    const failures: string[] = [];
    let registered = 0;
    let n = 0;
    // The awaits in the loop let the writer's message arrive and flip the flag, so registrations
    // go on for as long as it writes.
    while (!writerDone) {
      await Promise.all(
        Array.from({ length: 8 }, () => {
          // Counted before any call is awaited, so addresses never repeat: the first batch is
          // cliente1 to cliente8.
          n += 1;
          // Both outcomes are handled here, so one failure neither rejects the batch nor hides the
          // others.
          return registerByEmail(db, {
            email: `cliente${n}@prueba.local`,
            password: 'secreto1',
            firstName: 'Ana',
            lastName: 'Paz',
            countryId: 1,
            governDocId: '',
            phone: '',
          }).then(
            () => (registered += 1),
            (error: unknown) => failures.push(String(error)),
          );
        }),
      );
    }
    // Without a single write from the other side, the test would prove nothing about sharing.
    expect(await writer).toBeGreaterThan(0);
    expect(failures).toEqual([]);
    expect(registered).toBe(n);
  }, 20_000);

  it('a delivery the other connection makes meanwhile is not delivered a second time', async () => {
    seedDemoData(db);
    const id = stmt(db, "SELECT id FROM history WHERE type = 'redeemed' AND status = 'requested' LIMIT 1")
      .pluck()
      .get() as number;
    // The other writer marks it delivered and holds its transaction open a moment.
    const worker = new Worker(
      `const { workerData, parentPort } = require('node:worker_threads');
       const db = new (require(workerData.lib))(workerData.file);
       db.exec('BEGIN IMMEDIATE');
       db.prepare("UPDATE history SET status = 'delivered' WHERE id = ?").run(workerData.id);
       parentPort.postMessage('held');
       Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 300);
       db.exec('COMMIT');
       db.close();`,
      { eval: true, workerData: { file, id, lib: require.resolve('better-sqlite3') } },
    );
    // "held" is posted after the UPDATE but before the COMMIT, so the next call starts while the
    // write lock is taken.
    await new Promise((resolve) => worker.once('message', resolve));
    // The call is synchronous and has to wait out the other transaction: a status read before its
    // commit would still be "requested".
    expect(() => markRedemptionDelivered(db, id)).toThrow('ya fue entregado');
    // Waits until the worker has closed its connection, before afterEach removes the folder.
    await new Promise((resolve) => worker.once('exit', resolve));
  });
});
