/** Sample rate of every recording the speech endpoint receives. */
export const SPEECH_SAMPLE_RATE = 16000;

/**
 * Float samples in [-1, 1] as 16-bit signed integers: scaled by 32768 and rounded up, so that 0.5 is
 * 16384 and -1 is -32768, with 1 and anything past the range clamped to the integers' ends.
 */
export function floatToPcm16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    out[i] = Math.min(32767, Math.max(-32768, Math.ceil(samples[i] * 32768)));
  }
  return out;
}

/** The blocks one after another, as one recording. */
export function concatSampleBlocks(blocks: readonly Int16Array[]): Int16Array {
  let length = 0;
  for (const block of blocks) length += block.length;
  const out = new Int16Array(length);
  let offset = 0;
  for (const block of blocks) {
    out.set(block, offset);
    offset += block.length;
  }
  return out;
}

/** Raw little-endian bytes of the samples, whatever the byte order of the machine. */
export function pcm16LittleEndianBytes(samples: Int16Array): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples.length; i++) view.setInt16(i * 2, samples[i], true);
  return bytes;
}
