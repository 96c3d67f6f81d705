// The phone start figure: cold starts of the app's and the baseline's phone bundles in the headless
// host, alternating (the order turning round every pair), each in a fresh process.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { median, pairOrder } from './browser';
import type { PhoneBundle } from '../test/phone/bundles';

export interface PhoneTarget {
  bundle: PhoneBundle;
  appKey: string;
}

function phoneStart(target: PhoneTarget, text: string): number {
  const { bundle, appKey } = target;
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'phoneStart.ts'), bundle.file, appKey, bundle.platform, text, JSON.stringify(bundle.appConfig)],
    { encoding: 'utf8', timeout: 60_000 },
  );
  if (result.status !== 0) throw new Error(`the phone start of ${bundle.file} failed:\n${result.stderr}`);
  return (JSON.parse(result.stdout.trim().split('\n').pop()!) as { ms: number }).ms;
}

export function phoneStarts(app: PhoneTarget, baseline: PhoneTarget, runs: number, text = 'INGRESAR') {
  // A first pair warms the disk cache and the host's own modules.
  phoneStart(app, text);
  phoneStart(baseline, text);
  const times = { app: [] as number[], baseline: [] as number[] };
  for (let i = 0; i < runs; i += 1) {
    for (const side of pairOrder(i)) times[side].push(phoneStart(side === 'app' ? app : baseline, text));
  }
  return { app: median(times.app), baseline: median(times.baseline), times };
}
