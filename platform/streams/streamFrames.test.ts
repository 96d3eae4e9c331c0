/*
 * Pins the task stream's wire form from both sides: the exact text written for server frames, and
 * what is accepted or refused when client frames and their base64 payloads are read. Bad input
 * must come back as null, not as a throw.
 */
import { describe, expect, it } from 'vitest';
import { decodePayloadObject, decodePayloadText, encodeServerFrame, parseClientFrame } from './streamFrames';

describe('server frames', () => {
  it.each([
    [{ type: 'task-started', timestamp: 5 }, '{"type":"task-started","timestamp":5}'],
    [
      { type: 'user-input', text: '你好 ✓', timestamp: 1 },
      '{"type":"user-input","data":"5L2g5aW9IOKckw==","timestamp":1}',
    ],
    [
      { type: 'call-response', kind: 'restart', payload: { request_id: '0.5', success: true }, timestamp: 2 },
      `{"type":"call-response","kind":"restart","data":"${Buffer.from('{"request_id":"0.5","success":true}').toString('base64')}","timestamp":2}`,
    ],
  ])('writes %j in the fixed key order with padded base64', (parts, text) => {
    // `toBe` compares the raw text, so a changed key order fails here even though the parsed JSON
    // would be equal.
    expect(encodeServerFrame(parts)).toBe(text);
  });
});

describe('client frames', () => {
  it.each([
    ['{"type":"user-cancel"}', { type: 'user-cancel', kind: undefined, data: undefined }],
    ['{"type":"call","kind":"restart","data":"e30="}', { type: 'call', kind: 'restart', data: 'e30=' }],
    ['not json', null],
    ['[]', null],
    ['null', null],
    ['{"type":1}', null],
    ['{"type":"call","kind":3}', null],
    ['{"type":"user-input","data":{"x":1}}', null],
  ])('reads %s as %j', (text, frame) => {
    // `toEqual` ignores keys that are undefined, so an absent `kind` or `data` matches either way.
    expect(parseClientFrame(text)).toEqual(frame);
  });

  // The null rows fail at different steps: `%%%` at the alphabet check, while `5L2g5aW` (7
  // characters, 7 % 4 = 3) passes the length check and fails in the fatal UTF-8 decoder because
  // its second character is cut short. An empty string is valid and stays distinct from undefined.
  it.each([
    ['5L2g5aW9', '你好'],
    ['5L2g\n5aW9', '你好'],
    ['', ''],
    ['%%%', null],
    ['5L2g5aW', null],
    ['//79', null],
    [undefined, null],
  ])('decodes the payload %j strictly to %j', (data, text) => {
    expect(decodePayloadText(data)).toBe(text);
  });

  // `[1]` and `"text"` are valid JSON refused by the object check; the cut-off `{"a":` fails in
  // the parser.
  it.each([
    [Buffer.from('{"a":1}').toString('base64'), { a: 1 }],
    [Buffer.from('[1]').toString('base64'), null],
    [Buffer.from('"text"').toString('base64'), null],
    [Buffer.from('{"a":').toString('base64'), null],
  ])('takes only a JSON object from %s', (data, value) => {
    expect(decodePayloadObject(data)).toEqual(value);
  });
});
