/*
 * Checks which text a user gets for a failed list request, with one table row for each kind of
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { malformedReplyText } from '@/api/failureTexts';
import { listFailureText } from './listFailureText';

/**
 * The Response constructor has no option for a parsed error, so it is attached as an extra
 * property, where listFailureText reads it.
 */
function reply(status: number, error: unknown): Response {
  return Object.assign(new Response(null, { status }), { error });
}

describe('listFailureText', () => {
  it.each<[string, unknown, string]>([
    ['a 500 with an envelope', reply(500, { code: 500, message: '数据库不可用' }), '数据库不可用'],
    ['a 502 HTML page', reply(502, new SyntaxError("Unexpected token '<'")), '服务器出错（HTTP 502）'],
    ['a 500 with an empty message', reply(500, { code: 1, message: '  ' }), '服务器出错（HTTP 500）'],
    ['a 200 page that is not an envelope', new Error(malformedReplyText), malformedReplyText],
    ['a dropped connection', new TypeError('Failed to fetch'), '网络错误'],
    ['anything else', 'odd', '网络错误'],
  ])('%s reads %j', (_name, failure, text) => {
    expect(listFailureText(failure)).toBe(text);
  });
});
