/*
 * Draws the customer statistics as a list of labelled counts, in the order of a fixed table. It
 * fetches nothing itself, so the caller renders it once the statistics are there.
 */
import type { CustomerStats } from '@velmora/types';
import { groupDigits } from '../../lib/format';

/**
 * Each key both picks the count and serves as the React key, so a field may appear only once.
 */
const TILES: readonly [string, keyof CustomerStats][] = [
  ['Customers', 'total'],
  ['With email', 'withEmail'],
  ['With WhatsApp', 'withWhatsapp'],
  ['Accept offers', 'optedIn'],
  ['Reachable by email', 'emailAudience'],
];

/** The five counts of who can be reached. */
export function CustomerTiles({ stats }: { stats: CustomerStats }) {
  // Five tiles in two columns leave the last one alone, so it spans both until the wider grids
  // begin.
  return (
    <ul
      aria-label="Customer counts"
      className="grid grid-cols-2 gap-3 sm:grid-cols-3 lg:grid-cols-5"
    >
      {TILES.map(([label, key]) => (
        <li
          key={key}
          className="rounded-2xl border border-border bg-card px-4 py-3 shadow-sm last:col-span-2 sm:last:col-span-1"
        >
          <p className="text-[11px] font-semibold tracking-wide text-muted-foreground uppercase">
            {label}
          </p>
          <p className="mt-1 font-display text-2xl font-semibold text-foreground tabular-nums">
            {groupDigits(stats[key])}
          </p>
        </li>
      ))}
    </ul>
  );
}
