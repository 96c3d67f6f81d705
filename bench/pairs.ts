// Alternating pairs and their pairwise ratios: the figure a start comparison is read from.
import { median, pairOrder } from './browser';
import { fmt } from './table';

export interface Paired {
  a: number[];
  b: number[];
  /** a / b of each pair, in run order. */
  ratios: number[];
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((x, y) => x - y);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
}

/**
 * `pairs` pairs of a and b, the order turning round every pair (ABBA), after one warm-up run of
 * each. A run that follows the other side's is a little slower here, and a fixed order would give
 * that to one side only; within a pair both see the same load of a shared machine.
 */
export async function alternate(pairs: number, a: () => Promise<number>, b: () => Promise<number>): Promise<Paired> {
  await a();
  await b();
  const result: Paired = { a: [], b: [], ratios: [] };
  for (let i = 0; i < pairs; i += 1) {
    for (const side of pairOrder(i)) (side === 'app' ? result.a : result.b).push(await (side === 'app' ? a() : b()));
    result.ratios.push(result.a[i] / result.b[i]);
  }
  return result;
}

export function pairedFrom(a: number[], b: number[]): Paired {
  return { a, b, ratios: a.map((value, i) => value / b[i]) };
}

export const medianRatio = (p: Paired) => median(p.ratios);

/** The median of the pairwise ratios with the middle half of them: "1.04× (0.98–1.10)". */
export function ratioWithSpread(p: Paired): string {
  return `${median(p.ratios).toFixed(2)}× (${quantile(p.ratios, 0.25).toFixed(2)}–${quantile(p.ratios, 0.75).toFixed(2)})`;
}

export const medianMs = (values: number[]) => fmt.ms(median(values));
