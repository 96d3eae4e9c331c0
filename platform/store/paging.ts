import { httpError } from '../http/envelope';

/** `PageInfo` of paged lists: `cursor` names the next page (its number as text), empty on the last. */
interface PageInfo {
  has_next_page: boolean;
  cursor: string;
}

interface PageQuery {
  page: number;
  size: number;
}

const MAX_PAGE_SIZE = 100;
const MAX_PAGE = 100_000;

function wholeNumber(name: string, value: string | null, fallback: number, max: number): number {
  if (value === null || value.trim() === '') return fallback;
  const trimmed = value.trim();
  const number = Number(trimmed);
  if (!/^\d+$/.test(trimmed) || number < 1 || number > max) {
    throw httpError(400, `${name} 应为 1 到 ${max} 之间的整数`);
  }
  return number;
}

/** `page` (from 1) and `size` of a list query; a value that is not a whole number in range is a 400. */
export function readPageQuery(query: URLSearchParams, defaultSize: number): PageQuery {
  return {
    page: wholeNumber('page', query.get('page'), 1, MAX_PAGE),
    size: wholeNumber('size', query.get('size'), defaultSize, MAX_PAGE_SIZE),
  };
}

/** A query flag: "true"/"1" or "false"/"0"; absent or empty is undefined, anything else a 400. */
export function readFlag(query: URLSearchParams, name: string): boolean | undefined {
  const value = query.get(name);
  if (value === null || value === '') return undefined;
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  throw httpError(400, `${name} 应为 true 或 false`);
}

/** One page of an already ordered list. */
export function pageOf<T>(items: readonly T[], { page, size }: PageQuery): { items: T[]; page: PageInfo } {
  const start = (page - 1) * size;
  const hasNext = start + size < items.length;
  return {
    items: items.slice(start, start + size),
    page: { has_next_page: hasNext, cursor: hasNext ? String(page + 1) : '' },
  };
}
