/*
 * Sets up the browser tests: Playwright starts the demo server, waits until its `/club` page
 * answers, then runs the `*.e2e.ts` tests in Chromium against it. The port, database path and app
 * folder come from `E2E`, so server and tests agree on them.
 */
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/chromium';
import { E2E } from './e2e/env';

/**
 * Tests run in parallel, even within a file, against one server and database, so none may rely on
 * another's order or leftovers. A server already answering at the URL stops the run rather than
 * being reused.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: E2E.baseUrl,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    // With the source maps, which a test reads; the demo keeps them to itself.
    command: `npx tsx server/main.ts --demo --quiet --source-maps --port ${E2E.port} --db ${JSON.stringify(E2E.dbPath)} --app ${JSON.stringify(E2E.appDir)} --allow-origin http://127.0.0.1:${E2E.port + 2}`,
    url: `${E2E.baseUrl}/club`,
    reuseExistingServer: false,
    timeout: 60_000,
    cwd: path.resolve(__dirname),
  },
});
