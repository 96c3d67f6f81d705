// --fresh: the demo data come back after the README's example has been used up.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { customerByEmail } from './domain/customers';
import { removeDatabase } from './main';
import { createPlatformServer } from './platform';
import { DEMO_CLIENT_CODE } from './seed';

it('removes the database with its journal files, so the seed loads again', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-fresh-'));
  const dbPath = path.join(dir, 'platform.sqlite');
  try {
    const first = createPlatformServer({ dbPath, seed: true });
    // The client code taken over, as a newcomer trying the README would leave it.
    first.db.prepare('UPDATE customers SET registered_at = ? WHERE email = ?').run(new Date().toISOString(), DEMO_CLIENT_CODE.email);
    await first.close();

    const kept = createPlatformServer({ dbPath, seed: true });
    expect(customerByEmail(kept.db, DEMO_CLIENT_CODE.email)?.registered_at).toBeTruthy();
    await kept.close();

    removeDatabase(dbPath);
    expect(fs.readdirSync(dir)).toEqual([]);
    const fresh = createPlatformServer({ dbPath, seed: true });
    expect(customerByEmail(fresh.db, DEMO_CLIENT_CODE.email)?.registered_at).toBeFalsy();
    await fresh.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
