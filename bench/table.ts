// The printed result: one line per figure, the baseline beside it where there is one.
export interface Row {
  section: string;
  figure: string;
  app: string;
  baseline?: string;
  ratio?: string;
  /** The figure a finished change aims at, and whether this run meets it. */
  target?: string;
}

export function target(text: string, met: boolean): string {
  return `${text} ${met ? 'met' : 'NOT MET'}`;
}

export const fmt = {
  bytes: (n: number) => `${n.toLocaleString('en-US')} B`,
  ms: (n: number) => `${Math.round(n).toLocaleString('en-US')} ms`,
  count: (n: number) => n.toLocaleString('en-US'),
  ratio: (app: number, base: number) => (base > 0 && Number.isFinite(app) ? `${(app / base).toFixed(2)}×` : '—'),
};

export function printTable(rows: Row[]): void {
  const head: Row = { section: 'section', figure: 'figure', app: 'app', baseline: 'baseline', ratio: 'ratio', target: 'target' };
  const cells = (r: Row) => [r.section, r.figure, r.app, r.baseline ?? '', r.ratio ?? '', r.target ?? ''];
  const all = [head, ...rows].map(cells);
  const widths = all[0].map((_, i) => Math.max(...all.map((c) => c[i].length)));
  const line = (c: string[]) => c.map((text, i) => (i >= 2 && i <= 4 ? text.padStart(widths[i]) : text.padEnd(widths[i]))).join(' | ');
  console.log(line(all[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const c of all.slice(1)) console.log(line(c));
}
