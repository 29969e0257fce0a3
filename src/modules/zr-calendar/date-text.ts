import { formatDate } from '../../utils/format';
import type { ChosenDay } from '../../../wire/product';

const DAY_MS = 86_400_000;

/**
 * A short text of the chosen days: runs of consecutive days are joined with "-",
 * e.g. "01月02日-01月04日、01月08日 共4天".
 */
export function showDateText(days: ChosenDay[]): string {
  if (!days.length) return '';
  const runs: [ChosenDay, ChosenDay][] = [];
  for (const d of days) {
    const run = runs[runs.length - 1];
    // Calendar days differ by 23 to 25 hours around a clock change, so a run is judged by the day, not the hour.
    if (run && Math.round((d.timestamp - run[1].timestamp) / DAY_MS) === 1) run[1] = d;
    else runs.push([d, d]);
  }
  const label = (d: ChosenDay) => formatDate(d.timestamp, 'MM月dd日');
  const parts = runs.map(([a, b]) => (a === b ? label(a) : `${label(a)}-${label(b)}`));
  return `${parts.join('、')} 共${days.length}天`;
}
