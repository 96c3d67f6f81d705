// npm run test:engines: the main flows in Firefox ESR and WebKitGTK, against the web export in
// E2E_APP_DIR (dist) built for E2E_PORT (8787). The backend listens one port above and a front
// at E2E_PORT stands for the network; WebKitWebDriver takes the port above that.
import fs from 'node:fs';

import { createPlatformServer } from '../../server/platform';
import { E2E } from '../env';
import type { EngineDriver } from './driver';
import { openFirefox } from './firefox';
import { runMainFlows } from './flows';
import { startFront, type Front } from './front';
import { openWebKit } from './webkit';

type Opener = (front: Front, onStop: (end: () => void) => void) => Promise<{ driver: EngineDriver; close(): Promise<void> }>;

const ENGINES: Record<string, Opener> = {
  firefox: (front) => openFirefox(front),
  webkit: (front, onStop) => openWebKit(front, E2E.port + 2, onStop),
};

function removeDatabase(): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(E2E.dbPath + suffix, { force: true });
}

async function main(): Promise<number> {
  const wanted: string[] = (process.env.E2E_ENGINES || Object.keys(ENGINES).join(',')).split(',').filter(Boolean);
  const unknown = wanted.filter((name) => !(name in ENGINES));
  if (unknown.length > 0) throw new Error(`Unknown engine ${unknown.join(', ')} (E2E_ENGINES: ${Object.keys(ENGINES).join(', ')})`);
  if (!fs.existsSync(`${E2E.appDir}/index.html`)) throw new Error(`No web export in ${E2E.appDir}/ (npm run web)`);

  const platform = createPlatformServer({ dbPath: E2E.dbPath, dev: true, seed: true, appDir: E2E.appDir, publicUrl: E2E.baseUrl });
  await platform.listen(E2E.port + 1, '127.0.0.1');
  const front = await startFront(E2E.port, E2E.port + 1);
  let passed = 0;
  let failures = 0;
  // The last line a run prints, however it ends.
  const summary = (ending = '') => {
    const notRun = wanted.length - passed - failures;
    return `${passed} passed, ${failures} failed${notRun > 0 ? `, ${notRun} not run` : ''}${ending}`;
  };
  let opened: Awaited<ReturnType<Opener>> | undefined;
  const enders: (() => void)[] = [];
  let stopped = false;
  // What a stopped run waits on: the stop ends the process once it has closed everything.
  const stopping = new Promise<never>(() => undefined);
  // A stopped run ends the browser, its driver and its display with it.
  const stop = (signal: NodeJS.Signals) => {
    stopped = true;
    for (const end of enders) end();
    console.error(summary(` (stopped by ${signal})`));
    // Now rather than after the closes: Puppeteer's own handler, next in line, ends the process.
    removeDatabase();
    void Promise.allSettled([opened?.close(), front.close(), platform.close()]).then(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    // One engine at a time: the front's network is one for all of them.
    for (const name of wanted) {
      if (stopped) await stopping;
      const started = Date.now();
      try {
        opened = await ENGINES[name](front, (end) => enders.push(end));
        const report = await runMainFlows(opened.driver);
        passed += 1;
        const seconds = ((Date.now() - started) / 1000).toFixed(1);
        console.log(
          `  ✓ ${name}: main flows in ${seconds} s (home menu ${report.offlineMenuMs} ms after the offline reload; ` +
            `${report.icons.framesWithButtons} login frames, none without icons)`,
        );
      } catch (error) {
        // A flow cut short by the stop is no failure of its own, and the summary is out already.
        if (stopped) await stopping;
        failures += 1;
        console.error(`  ✘ ${name}: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        front.setOffline(false);
        await opened?.close().catch(() => undefined);
        opened = undefined;
      }
    }
  } finally {
    await front.close();
    await platform.close();
    removeDatabase();
  }
  console.log(summary());
  return failures === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
