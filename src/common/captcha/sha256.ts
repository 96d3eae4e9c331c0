// A synchronous SHA-256 for the captcha solver. The solver hashes thousands of short messages per pair, and
// the browser's own digest is asynchronous (one promise and one copy per attempt), so the worker carries
// its own compression function and drives it directly on 32-bit words.

const ROUND_CONSTANTS = new Int32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);

/** The eight words every digest starts from. */
const SHA256_INITIAL_STATE: readonly number[] = [
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
].map((word) => word | 0);

/** A fresh state (8 words) set to the initial values. */
export function createSha256State(): Int32Array {
  return Int32Array.from(SHA256_INITIAL_STATE);
}

/** Loads one 64-byte block, big-endian, into the first 16 entries of the message schedule. */
export function loadBlock(bytes: Uint8Array, offset: number, schedule: Int32Array): void {
  for (let i = 0; i < 16; i++) {
    const at = offset + i * 4;
    schedule[i] = (bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3];
  }
}

/**
 * Runs the compression function over one block whose 16 words are already in `schedule` (64 entries; the
 * other 48 are overwritten) and adds the result into `state`.
 */
export function compressBlock(state: Int32Array, schedule: Int32Array): void {
  for (let i = 16; i < 64; i++) {
    const x = schedule[i - 15];
    const y = schedule[i - 2];
    const s0 = ((x >>> 7) | (x << 25)) ^ ((x >>> 18) | (x << 14)) ^ (x >>> 3);
    const s1 = ((y >>> 17) | (y << 15)) ^ ((y >>> 19) | (y << 13)) ^ (y >>> 10);
    schedule[i] = (schedule[i - 16] + s0 + schedule[i - 7] + s1) | 0;
  }
  let a = state[0];
  let b = state[1];
  let c = state[2];
  let d = state[3];
  let e = state[4];
  let f = state[5];
  let g = state[6];
  let h = state[7];
  for (let i = 0; i < 64; i++) {
    const bigSigma1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
    const choose = (e & f) ^ (~e & g);
    const t1 = (h + bigSigma1 + choose + ROUND_CONSTANTS[i] + schedule[i]) | 0;
    const bigSigma0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
    const majority = (a & b) ^ (a & c) ^ (b & c);
    const t2 = (bigSigma0 + majority) | 0;
    h = g;
    g = f;
    f = e;
    e = (d + t1) | 0;
    d = c;
    c = b;
    b = a;
    a = (t1 + t2) | 0;
  }
  state[0] = (state[0] + a) | 0;
  state[1] = (state[1] + b) | 0;
  state[2] = (state[2] + c) | 0;
  state[3] = (state[3] + d) | 0;
  state[4] = (state[4] + e) | 0;
  state[5] = (state[5] + f) | 0;
  state[6] = (state[6] + g) | 0;
  state[7] = (state[7] + h) | 0;
}

/**
 * Writes the padding of a message of `messageLength` bytes into `buffer`, where the `tailLength` bytes
 * from `start` are the message's unhashed end (at most 119, so the padding fits in two blocks); returns
 * the number of bytes to hash from `start` (64 or 128).
 */
export function writePadding(
  buffer: Uint8Array,
  start: number,
  tailLength: number,
  messageLength: number,
): number {
  const paddedLength = tailLength + 9 <= 64 ? 64 : 128;
  const end = start + paddedLength;
  buffer[start + tailLength] = 0x80;
  buffer.fill(0, start + tailLength + 1, end - 8);
  // The length in bits, as a 64-bit big-endian number; split so it stays exact past 2^32 bits.
  const high = Math.floor(messageLength / 0x20000000);
  const low = (messageLength * 8) >>> 0;
  buffer[end - 8] = high >>> 24;
  buffer[end - 7] = high >>> 16;
  buffer[end - 6] = high >>> 8;
  buffer[end - 5] = high;
  buffer[end - 4] = low >>> 24;
  buffer[end - 3] = low >>> 16;
  buffer[end - 2] = low >>> 8;
  buffer[end - 1] = low;
  return paddedLength;
}

/** The state's eight words as 32 digest bytes. */
function stateToBytes(state: Int32Array): Uint8Array {
  const out = new Uint8Array(32);
  for (let i = 0; i < 8; i++) {
    const word = state[i];
    out[i * 4] = word >>> 24;
    out[i * 4 + 1] = word >>> 16;
    out[i * 4 + 2] = word >>> 8;
    out[i * 4 + 3] = word;
  }
  return out;
}

/** SHA-256 of a whole byte string. */
export function sha256(bytes: Uint8Array): Uint8Array {
  const state = createSha256State();
  const schedule = new Int32Array(64);
  const fullBlocks = Math.floor(bytes.length / 64);
  for (let block = 0; block < fullBlocks; block++) {
    loadBlock(bytes, block * 64, schedule);
    compressBlock(state, schedule);
  }
  const tail = new Uint8Array(128);
  tail.set(bytes.subarray(fullBlocks * 64));
  const paddedLength = writePadding(tail, 0, bytes.length - fullBlocks * 64, bytes.length);
  for (let offset = 0; offset < paddedLength; offset += 64) {
    loadBlock(tail, offset, schedule);
    compressBlock(state, schedule);
  }
  return stateToBytes(state);
}

/** Lower-case hex of a byte string. */
export function bytesToHex(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}
