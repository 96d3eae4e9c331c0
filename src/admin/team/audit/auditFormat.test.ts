/*
 * Pins down the audit log's pure helpers: time formatting, body formatting and the query built
 * from a cursor stack.
 */
import { describe, expect, it } from 'vitest';
import { auditQuery, firstPageCursor, formatAuditBody, formatAuditTime } from './auditFormat';

describe('formatAuditTime', () => {
  // Builds the expected text from the local date getters, so it follows the time zone of the
  // machine that runs the tests.
  const local = (ms: number) => {
    const d = new Date(ms);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  };

  // The seconds value 1,767,225,600 lies below the 1e11 threshold and is multiplied by 1000, so
  // all three inputs name the same instant.
  it.each([
    ['milliseconds', 1_767_225_600_000, 1_767_225_600_000],
    ['seconds from an older server', 1_767_225_600, 1_767_225_600_000],
    ['a numeric text', '1767225600000', 1_767_225_600_000],
  ])('reads %s in local time as YYYY-MM-DD HH:mm:ss', (_label, value, ms) => {
    expect(formatAuditTime(value)).toBe(local(ms));
    expect(formatAuditTime(value)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // The first four are caught by an early return; the last becomes NaN and is caught as an invalid
  // date.
  it.each([0, '', null, undefined, 'not a time'])('shows %j as 未知', (value) => {
    expect(formatAuditTime(value as never)).toBe('未知');
  });
});

describe('formatAuditBody', () => {
  it('indents JSON by two spaces and leaves other text as it is', () => {
    expect(formatAuditBody('{"a":{"b":1}}')).toBe('{\n  "a": {\n    "b": 1\n  }\n}');
    expect(formatAuditBody('name=x&y=<b>')).toBe('name=x&y=<b>');
  });
});

describe('auditQuery', () => {
  it('leaves the first page’s cursor out and sends the top of the stack otherwise', () => {
    // The marker is recognised by value and never sent as a cursor.
    expect(auditQuery([firstPageCursor], 20)).toEqual({ limit: 20 });
    expect(auditQuery([firstPageCursor, 'c2', 'c3'], 50)).toEqual({ cursor: 'c3', limit: 50 });
  });
});
