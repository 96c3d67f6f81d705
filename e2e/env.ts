import os from 'node:os';
import path from 'node:path';

// The web export talks to the address it was built with: by default the local backend's own.
// E2E_PORT and E2E_APP_DIR let a second export, built for another port, be tested side by side.
const port = Number(process.env.E2E_PORT) || 8787;

// Set once in the runner's process so that its workers, which inherit it, share the database.
process.env.GORVET_E2E_DB ||= path.join(os.tmpdir(), `gorvet-e2e-${process.pid}-${Date.now()}.db`);

export const E2E = {
  port,
  baseUrl: `http://127.0.0.1:${port}`,
  appDir: process.env.E2E_APP_DIR || 'dist',
  dbPath: process.env.GORVET_E2E_DB,
};
