/*
 * Checks how the text of one socket frame becomes a decoding result, with no queue, socket or
 * timers involved. A well-formed frame yields one of three outcomes: a message for the page, a
 * frame dropped on purpose, or an unknown type. Malformed text or payloads throw instead, which
 * the worker core catches for each text. The first table pairs frames with exact results, and the
 * second lists inputs that must throw.
 */
import { describe, expect, it } from 'vitest';
import { decodeServerFrame, parseStreamFrame } from './decodeServerFrame';
import { rawBytesData, serverFrame } from './stream.testSupport';

/**
 * Chains the two steps as the worker core does, so a failure in either one surfaces as a throw
 * from here.
 */
function decode(text: string) {
  return decodeServerFrame(parseStreamFrame(text));
}

describe('decodeServerFrame', () => {
  // The request id belongs to the payload and must come through with it, because the page receives
  // the decoded data as it stands.
  const payload = { request_id: 'r1', success: true };
  // Where a frame gives no timestamp, serverFrame fills in 1, hence the 1 in many results. The
  // bare "task-ended" case holds data that is not base64 on purpose: it passes only if that data
  // is never decoded.
  const cases: { name: string; frame: string; expected: ReturnType<typeof decodeServerFrame> }[] = [
    {
      name: 'user input keeps its text as sent',
      frame: serverFrame('user-input', { payload: '改一下 {"不是": JSON}', timestamp: 5 }),
      expected: {
        outcome: 'message',
        message: { type: 'user-input', data: '改一下 {"不是": JSON}', timestamp: 5 },
      },
    },
    {
      name: 'bare types carry no data, whatever the frame held',
      frame: serverFrame('task-ended', { rawData: 'not base64!', timestamp: 7 }),
      expected: { outcome: 'message', message: { type: 'task-ended', timestamp: 7 } },
    },
    {
      name: 'an ACP event keeps its kind and parsed payload',
      frame: serverFrame('task-running', {
        kind: 'acp_event',
        payload: { update: { sessionUpdate: 'plan' } },
      }),
      expected: {
        outcome: 'message',
        message: {
          type: 'task-running',
          kind: 'acp_event',
          data: { update: { sessionUpdate: 'plan' } },
          timestamp: 1,
        },
      },
    },
    {
      name: 'an unknown kind of task-running is dropped',
      frame: serverFrame('task-running', { kind: 'acp_other', payload: {} }),
      expected: { outcome: 'dropped' },
    },
    {
      name: 'an unknown kind of task-event is dropped',
      frame: serverFrame('task-event', { kind: 'other', payload: [] }),
      expected: { outcome: 'dropped' },
    },
    {
      name: 'a file change event carries its list',
      frame: serverFrame('task-event', { kind: 'repo_file_change', payload: [{ path: 'a' }] }),
      expected: {
        outcome: 'message',
        message: { type: 'task-event', kind: 'repo_file_change', data: [{ path: 'a' }], timestamp: 1 },
      },
    },
    {
      name: 'a call response is queued as its in-order copy',
      frame: serverFrame('call-response', { kind: 'restart', payload }),
      expected: {
        outcome: 'message',
        message: { type: 'call-response-sync', kind: 'restart', data: payload, timestamp: 1 },
      },
    },
    {
      name: 'a call echo keeps its kind',
      frame: serverFrame('call', { kind: 'restart', payload: { request_id: 'r1', load_session: true } }),
      expected: {
        outcome: 'message',
        message: {
          type: 'call',
          kind: 'restart',
          data: { request_id: 'r1', load_session: true },
          timestamp: 1,
        },
      },
    },
    { name: 'pings are dropped', frame: serverFrame('ping'), expected: { outcome: 'dropped' } },
    {
      name: 'file-change frames are dropped',
      frame: serverFrame('file-change'),
      expected: { outcome: 'dropped' },
    },
    {
      name: 'unknown types are reported',
      frame: serverFrame('task-paused'),
      expected: { outcome: 'unknown' },
    },
    {
      name: 'a missing timestamp reads as 0',
      frame: JSON.stringify({ type: 'stopped' }),
      expected: { outcome: 'message', message: { type: 'stopped', timestamp: 0 } },
    },
  ];

  it.each(cases)('$name', ({ frame, expected }) => {
    // toEqual treats a property set to undefined like an absent one, so the bare cases do not tell
    // a missing data field from an undefined one.
    expect(decode(frame)).toEqual(expected);
  });

  it('decodes bytes that are not UTF-8 with replacement characters', () => {
    // 0xff is never valid, and 0xc3 opens a two-byte character that "b" cannot complete. Each
    // gives one replacement character, and "b" is kept. The quotes and braces are untouched, so
    // the result still parses as JSON.
    const bytes = [...new TextEncoder().encode('{"text":"a'), 0xff, 0xc3, ...new TextEncoder().encode('b"}')];
    const frame = serverFrame('task-error', { rawData: rawBytesData(bytes) });
    expect(decode(frame)).toEqual({
      outcome: 'message',
      message: { type: 'task-error', data: { text: 'a\uFFFD\uFFFDb' }, timestamp: 1 },
    });
  });

  // The inputs break at successive depths: the text itself, the shape of the frame, the base64 and
  // finally the JSON inside it. The last one has data that is a number, which must be refused and
  // not converted to text.
  const failures: { name: string; text: string }[] = [
    { name: 'text that is not JSON', text: 'hello' },
    { name: 'JSON that is not an object', text: '[1,2]' },
    { name: 'a frame without a type', text: '{"kind":"acp_event"}' },
    { name: 'a payload that is not base64', text: serverFrame('task-error', { rawData: '%%%' }) },
    {
      name: 'a payload that is not JSON',
      text: serverFrame('task-running', { kind: 'acp_event', rawData: btoa('not json') }),
    },
    { name: 'data that is not text', text: JSON.stringify({ type: 'task-error', data: 5, timestamp: 1 }) },
  ];

  it.each(failures)('throws on $name', ({ text }) => {
    // The call is wrapped in a function so that expect can catch the error. Any error passes,
    // since the worker treats all of them alike: it logs the error and drops that text.
    expect(() => decode(text)).toThrow();
  });
});
