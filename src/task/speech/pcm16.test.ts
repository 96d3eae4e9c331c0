/*
 * Pins exact numbers for the three conversions that take microphone samples to raw bytes: float to
 * 16-bit, joining of blocks, and byte order.
 */
import { describe, expect, it } from 'vitest';
import { concatSampleBlocks, floatToPcm16, pcm16LittleEndianBytes } from './pcm16';

describe('floatToPcm16', () => {
  it.each([
    [1, 32767],
    [-1, -32768],
    [0.5, 16384],
    [-0.5, -16384],
    [0, 0],
    // Rounded up, not to the nearest integer.
    [0.00001, 1],
    [-0.00001, 0],
    [1.5, 32767],
    [-3, -32768],
  ])('%f becomes %i', (sample, expected) => {
    // For 0.00001 the product 0.32768 is rounded up to 1. For -0.00001 it becomes -0, which the
    // Int16Array stores as plain 0; `toBe` would tell the two apart.
    expect(floatToPcm16(Float32Array.of(sample))[0]).toBe(expected);
  });

  it('keeps the order and the number of samples', () => {
    expect([...floatToPcm16(Float32Array.of(0.25, -0.25, 1))]).toEqual([8192, -8192, 32767]);
  });
});

describe('concatSampleBlocks', () => {
  it.each([
    [[], []],
    [[[1, 2]], [1, 2]],
    [
      [[1], [], [2, 3]],
      [1, 2, 3],
    ],
  ])('%j becomes %j', (blocks, expected) => {
    expect([...concatSampleBlocks(blocks.map((block) => Int16Array.from(block)))]).toEqual(expected);
  });
});

describe('pcm16LittleEndianBytes', () => {
  it('writes two bytes a sample, low byte first, negative numbers in two’s complement', () => {
    // -2 is 0xfffe in 16 bits, hence fe before ff.
    expect([...pcm16LittleEndianBytes(Int16Array.of(1, -2, 0x1234, -32768))]).toEqual([
      0x01, 0x00, 0xfe, 0xff, 0x34, 0x12, 0x00, 0x80,
    ]);
  });
});
