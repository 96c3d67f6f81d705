// How long the backend takes to build a customer's signed .pkpass (the pass download's work:
// the pass read from the database, pass.json, the manifest and its PKCS #7 signature, the zip).
// Runs alone too: npx tsx bench/walletPass.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { openDatabase } from '../server/db';
import { customerByEmail } from '../server/domain/customers';
import { creditPoints } from '../server/domain/loyalty';
import { DEMO_CUSTOMER, DEMO_STORES, seedDemoData } from '../server/seed';
import { buildApplePass } from '../server/wallet/applePass';
import { passContent, WALLET_BRANDS } from '../server/wallet/content';
import { issuePassToken, passFor } from '../server/wallet/passes';
import { developmentSigning } from '../server/wallet/signing';
import { fmt, printTable, target, type Row } from './table';

/**
 * Builds run first and left out of the figures, so that one-time costs such as module
 * initialisation and JIT compilation do not count.
 */
const WARM_UP = 5;
/**
 * An unset, non-numeric or zero variable falls back to 41, and anything below 5 is raised to 5:
 * "3" gives 5, "0" gives 41.
 */
const RUNS = Math.max(5, Number(process.env.BENCH_WALLET_RUNS) || 41);
export const PASS_BUILD_TARGET_MS = 50;

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the middle two: [4,
 * 1, 3, 2] gives 2.5. An empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The median time to build one pass, in milliseconds, and the slowest of the runs. */
export function measurePassBuild(runs = RUNS): { medianMs: number; maxMs: number; runs: number } {
  // Holds what developmentSigning keeps on disk; the finally block removes it with the database
  // closed.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-wallet-'));
  const db = openDatabase(':memory:');
  try {
    seedDemoData(db);
    const signing = developmentSigning(path.join(dir, 'wallet'));
    const customer = customerByEmail(db, DEMO_CUSTOMER.email) as { id: number };
    creditPoints(db, customer.id, DEMO_STORES.PIZZERIA, 10);
    const { serial } = passFor(db, customer.id, DEMO_STORES.PIZZERIA);
    const times: number[] = [];
    // With the default 41 runs the loop goes round 46 times and keeps the last 41 times.
    for (let i = 0; i < WARM_UP + runs; i += 1) {
      // The clock covers reading the content, issuing the token and building the pass. Seeding,
      // signing setup and passFor stay outside it, since they happen once.
      const started = performance.now();
      const content = passContent(db, serial);
      if (!content) throw new Error('the pass is not there');
      buildApplePass(content, WALLET_BRANDS.gorvet, signing.apple, 'http://127.0.0.1/wallet/apple', issuePassToken(db, serial));
      if (i >= WARM_UP) times.push(performance.now() - started);
    }
    return { medianMs: median(times), maxMs: Math.max(...times), runs };
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export function walletPassRows(): Row[] {
  const { medianMs, maxMs, runs } = measurePassBuild();
  return [
    {
      section: 'Wallet',
      figure: `signed .pkpass built (median of ${runs}; slowest ${maxMs.toFixed(1)} ms)`,
      app: `${medianMs.toFixed(1)} ms`,
      target: target(`< ${fmt.ms(PASS_BUILD_TARGET_MS)}`, medianMs < PASS_BUILD_TARGET_MS),
    },
  ];
}

// Measures and prints only when started directly; an import runs nothing.
if (require.main === module) printTable(walletPassRows());
