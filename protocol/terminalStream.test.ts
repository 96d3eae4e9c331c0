/*
 * Runs the terminal stream's parsers and its input splitter on literal texts, without a socket.
 * The tables mix valid payloads with malformed ones, which must yield null, false or empty members
 * instead of an exception. Each case stands alone and shares no state.
 */
import { describe, expect, it } from 'vitest';
import {
  chunkTerminalInput,
  isTerminalSessionId,
  parseConnectedPayload,
  parseTerminalAck,
  parseTerminalFrame,
  parseTerminalSize,
} from './terminalStream';

describe('terminal frames', () => {
  // A non-text `data` is dropped and the frame kept, while a non-text `type` refuses the whole
  // frame.
  it.each([
    ['{"type":"data","data":"aGk="}', { type: 'data', data: 'aGk=' }],
    ['{"type":"ping"}', { type: 'ping' }],
    ['{"type":"data","data":5}', { type: 'data' }],
    ['{"type":3}', null],
    ['[1]', null],
    ['null', null],
    ['not json', null],
  ])('parses %s', (text, frame) => {
    expect(parseTerminalFrame(text)).toEqual(frame);
  });

  // Only the upper bounds clamp; zero, negative, fractional or text sizes give null.
  it.each([
    ['{"row":24,"col":80}', { row: 24, col: 80 }],
    ['{"col":80,"row":24}', { row: 24, col: 80 }],
    ['{"row":100000,"col":100000}', { row: 500, col: 1000 }],
    ['{"row":0,"col":80}', null],
    ['{"row":-3,"col":80}', null],
    ['{"row":2.5,"col":80}', null],
    ['{"row":"24","col":80}', null],
    ['{"row":24}', null],
    ['oops', null],
  ])('reads the size %s', (data, size) => {
    expect(parseTerminalSize(data)).toEqual(size);
  });

  // Fifteen digits stay below 2^53, so Number is exact; sixteen nines would round up to 10^16.
  it.each([
    ['0', 0],
    ['1048576', 1048576],
    ['999999999999999', 999999999999999],
    ['9999999999999999', null],
    ['-1', null],
    ['1.5', null],
    ['1e6', null],
    [' 12', null],
    ['', null],
    [undefined, null],
  ])('reads the acknowledged count %s', (data, count) => {
    expect(parseTerminalAck(data)).toBe(count);
  });

  it.each([
    ['{"username":"ann","avatar_url":"/a.png"}', { username: 'ann', avatar_url: '/a.png' }],
    ['{"username":7}', { username: '', avatar_url: '' }],
    ['not json', { username: '', avatar_url: '' }],
    [undefined, { username: '', avatar_url: '' }],
  ])('reads the connected payload %s', (data, payload) => {
    expect(parseConnectedPayload(data)).toEqual(payload);
  });

  it.each([
    ['0f8fad5b-d9cb-469f-a165-70867728950e', true],
    ['0F8FAD5B-D9CB-469F-A165-70867728950E', true],
    ['0f8fad5b-d9cb-469f-a165-70867728950', false],
    ['../../etc', false],
    ['', false],
  ])('knows %s as a session id: %s', (id, valid) => {
    expect(isTerminalSessionId(id)).toBe(valid);
  });

  it('chunks input without parting a surrogate pair', () => {
    const text = 'ab😀cd';
    // The emoji fills code units 2 and 3, so a cut at 3 would split it. The end moves back to 2,
    // giving 'ab'; the next piece spans 2 to 5.
    const pieces = chunkTerminalInput(text, 3);
    expect(pieces.join('')).toBe(text);
    expect(pieces).toEqual(['ab', '😀c', 'd']);
    expect(chunkTerminalInput('short')).toEqual(['short']);
  });
});
