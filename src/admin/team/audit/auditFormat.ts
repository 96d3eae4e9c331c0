/** The page sizes of the audit log; 20 is the first. */
export const auditPageSizeOptions = [10, 20, 50, 100] as const;
export const defaultAuditPageSize = 20;

// Below this a time cannot be milliseconds of any date the log can hold (it would be early 1973), so it
// is taken as seconds: a server that sends seconds then shows its dates instead of 1970.
const secondsBelow = 1e11;

/** An audit time as "YYYY-MM-DD HH:mm:ss" in the browser's local time; "未知" when there is none. */
export function formatAuditTime(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '' || value === 0) return '未知';
  const number = typeof value === 'number' ? value : Number(value);
  const date = new Date(Number.isFinite(number) && Math.abs(number) < secondsBelow ? number * 1000 : number);
  if (Number.isNaN(date.getTime())) return '未知';
  return date
    .toLocaleString('zh-CN', {
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hour12: false,
    })
    .replaceAll('/', '-');
}

/** The viewer's text: JSON indented by 2, anything else as it came. */
export function formatAuditBody(text: string): string {
  try {
    return JSON.stringify(JSON.parse(text), null, 2);
  } catch {
    return text;
  }
}

/** The cursor of the first page. */
export const firstPageCursor = 'none';

/** The query of a page: the first page's cursor is left out. */
export function auditQuery(stack: readonly string[], limit: number): { cursor?: string; limit: number } {
  const top = stack[stack.length - 1] ?? firstPageCursor;
  return top === firstPageCursor ? { limit } : { cursor: top, limit };
}
