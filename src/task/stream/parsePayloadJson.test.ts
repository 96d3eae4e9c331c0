import { describe, expect, it } from 'vitest';
import { parsePayloadJson } from './parsePayloadJson';

const chunk = (kind: string, text: string) =>
  `{"sessionId":"s_1","update":{"sessionUpdate":"${kind}","content":{"type":"text","text":${text}}}}`;

describe('parsePayloadJson', () => {
  // Each text gives exactly what JSON.parse gives: the same value, the same key order.
  it.each([
    ['a message token', chunk('agent_message_chunk', '"这"')],
    ['a thought token', chunk('agent_thought_chunk', '"先读"')],
    ['an empty token', chunk('agent_message_chunk', '""')],
    ['escapes', chunk('agent_message_chunk', String.raw`"a\"b\\c\/d\n\t\r\b\f\u4e2d\ud83d\ude00"`)],
    ['a lone escaped surrogate', chunk('agent_message_chunk', String.raw`"\ud800x"`)],
    ['markup and quotes inside', chunk('agent_message_chunk', `"<script>alert('x')</script> {}[],:"`)],
    ['a session id of odd characters', chunk('agent_message_chunk', '"x"').replace('s_1', '会话 #1 {}')],
    ['white space around', ` ${chunk('agent_message_chunk', '"x"')}\n`],
    ['white space inside', chunk('agent_message_chunk', '"x"').replace(',"update"', ', "update"')],
    [
      'keys in another order',
      `{"update":{"content":{"text":"x","type":"text"},"sessionUpdate":"agent_message_chunk"},"sessionId":"s"}`,
    ],
    [
      'an extra key',
      chunk('agent_message_chunk', '"x"').replace('"type":"text"', '"type":"text","annotations":null'),
    ],
    ['a picture chunk', chunk('agent_message_chunk', '"x"').replace('"type":"text"', '"type":"image"')],
    ['a text that is a number', chunk('agent_message_chunk', '5')],
    ['another update', chunk('agent_message_chunk', '"x"').replace('agent_message_chunk', 'plan')],
    ['an escaped session id', chunk('agent_message_chunk', '"x"').replace('s_1', String.raw`s\u005f1`)],
    ['a repeated key', chunk('agent_message_chunk', '"x"').replace('"text":"x"', '"text":"x","text":"y"')],
    ['a plain array', '[1, {"a": "b"}]'],
    ['a bare string', '"text"'],
  ])('reads %s as JSON.parse does', (_name, text) => {
    const value = parsePayloadJson(text);
    expect(value).toEqual(JSON.parse(text));
    expect(JSON.stringify(value)).toBe(JSON.stringify(JSON.parse(text)));
  });

  it.each([
    ['a raw line break in the text', chunk('agent_message_chunk', '"a\nb"')],
    ['a raw tab in the session id', chunk('agent_message_chunk', '"x"').replace('s_1', 's\t1')],
    ['a bad escape', chunk('agent_message_chunk', String.raw`"a\x41"`)],
    ['a short unicode escape', chunk('agent_message_chunk', String.raw`"\u4e2"`)],
    ['an unclosed text', chunk('agent_message_chunk', '"abc').slice(0, -3)],
    ['text after the value', chunk('agent_message_chunk', '"x"') + '}'],
    ['nothing', ''],
  ])('refuses %s as JSON.parse does', (_name, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parsePayloadJson(text)).toThrow(SyntaxError);
  });
});
