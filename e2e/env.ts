import os from 'node:os';
import path from 'node:path';

// The web export talks to the address it was built with: the local backend's default.
const port = 8787;

// Set once in the runner's process so that its workers, which inherit it, share the database.
process.env.GORVET_E2E_DB ||= path.join(os.tmpdir(), `gorvet-e2e-${process.pid}-${Date.now()}.db`);

export const E2E = {
  port,
  baseUrl: `http://127.0.0.1:${port}`,
  dbPath: process.env.GORVET_E2E_DB,
};
