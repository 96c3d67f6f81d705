import { splitEntryBundle } from './entrySplit';

/**
 * What the finished export does to how its scripts load, which would do the same for any app:
 * the entry in parts. The bench gives the bare-stack baseline this too, so whatever joins it
 * here is measured like for like.
 */
export function treatLoading(dist: string): void {
  splitEntryBundle(dist);
}
