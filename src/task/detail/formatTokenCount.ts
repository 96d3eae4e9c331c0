// Rounded on whole numbers of tenths, so halves go up exactly (floating division would turn 1150 into
// 1.1499… and round it down).
function tenths(count: number, unit: number): string {
  const rounded = Math.floor((count * 10) / unit + 0.5);
  return `${Math.floor(rounded / 10)}.${rounded % 10}`;
}

/**
 * A token count as the task page shows it: nothing without a value, the number itself below a thousand
 * (0 included: a run that used no tokens says so), else thousands ("K") or millions ("M") to the
 * nearest tenth.
 */
export function formatTokenCount(count?: number | null): string {
  if (count === undefined || count === null || Number.isNaN(count)) return '';
  if (count < 1000) return String(count);
  if (count < 1_000_000) return `${tenths(count, 1000)}K`;
  return `${tenths(count, 1_000_000)}M`;
}
