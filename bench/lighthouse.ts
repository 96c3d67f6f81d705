// Lighthouse (the pinned devDependency), mobile with its default throttling, on Debian's Chromium.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../e2e/chromium';
import { ROOT } from './build';

export interface LighthouseScores {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcpMs: number;
}

/**
 * Runs the command-line tool as a separate process, has it write its JSON report into a fresh
 * temporary folder, and picks the figures out of that file.
 */
export async function lighthouse(url: string): Promise<LighthouseScores> {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'bench-lh-')), 'report.json');
  const flags = ['--headless=new', '--disable-gpu'];
  // Chromium refuses to start as root with its sandbox on. The optional call covers platforms
  // where getuid does not exist.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      path.join(ROOT, 'node_modules', '.bin', 'lighthouse'),
      [
        url,
        '--quiet',
        '--output=json',
        `--output-path=${out}`,
        '--only-categories=performance,accessibility,best-practices',
        `--chrome-flags=${flags.join(' ')}`,
      ],
      { env: { ...process.env, CHROME_PATH: findChromium() }, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += String(chunk)));
    // A run killed after three minutes exits with a null code, so it is rejected below like any
    // other failure.
    const timer = setTimeout(() => child.kill('SIGKILL'), 180_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`lighthouse ${url} ended with ${code}: ${stderr.slice(-2000)}`));
    });
  });
  const report = JSON.parse(fs.readFileSync(out, 'utf8'));
  fs.rmSync(path.dirname(out), { recursive: true, force: true });
  // The report's scores lie between 0 and 1, so 0.93 becomes 93. A missing or null score counts as
  // 0.
  const score = (id: string) => Math.round((report.categories[id]?.score ?? 0) * 100);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcpMs: report.audits['first-contentful-paint']?.numericValue ?? NaN,
  };
}

/**
 * Sorts a copy, leaving the input order alone. Four values give index 1, the second smallest; five
 * give index 2.
 */
function middle(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/** Each figure's median over the runs (the lower middle for an even count). */
export function medianScores(runs: LighthouseScores[]): LighthouseScores {
  // Each figure is taken independently, so the result can combine several runs and match none of
  // them.
  return {
    performance: middle(runs.map((r) => r.performance)),
    accessibility: middle(runs.map((r) => r.accessibility)),
    bestPractices: middle(runs.map((r) => r.bestPractices)),
    fcpMs: middle(runs.map((r) => r.fcpMs)),
  };
}
