// Rounded on whole numbers of tenths, so halves go up exactly (floating division would turn 1150 into
// 1.1499… and round it down).
function tenths(count: number, unit: number): string {
  const rounded = Math.floor((count * 10) / unit + 0.5);
  return `${Math.floor(rounded / 10)}.${rounded % 10}`;
}

/**
 * A count as a task card shows it: nothing for none or 0, the number itself below a thousand, else
 * thousands ("K") or millions ("M") to the nearest tenth. The K range ends at 1000.0K, not 1.0M.
 */
export function formatCompactCount(count?: number | null): string {
  if (!count) return '';
  if (count < 1000) return String(count);
  if (count < 1_000_000) return `${tenths(count, 1000)}K`;
  return `${tenths(count, 1_000_000)}M`;
}

/**
 * A token count as the task page shows it: like `formatCompactCount`, except that 0 shows as 0, since a
 * run that used no tokens says so.
 */
export function formatTokenCount(count?: number | null): string {
  return count === 0 ? '0' : formatCompactCount(count);
}
