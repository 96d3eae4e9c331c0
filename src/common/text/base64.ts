// Base64 (standard alphabet, "=" padding) of UTF-8 text and of raw bytes. Written by hand rather than on
// top of atob/btoa so that texts of any length work without binary-string detours or spread-argument
// limits, and so that decoding follows one rule everywhere: the forgiving base64 of the web platform
// (ASCII white space ignored, padding optional, anything else outside the alphabet refused).

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const encodeTable = new Uint8Array(64);
const decodeTable = new Int8Array(128).fill(-1);
for (let i = 0; i < 64; i++) {
  encodeTable[i] = alphabet.charCodeAt(i);
  decodeTable[alphabet.charCodeAt(i)] = i;
}

const PAD = 0x3d; // "="

function isAsciiWhitespace(code: number): boolean {
  // Tab, line feed, form feed, carriage return and space: the white space that atob skips as well.
  return code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d || code === 0x20;
}

const utf8Encoder = new TextEncoder();
// ignoreBOM keeps a leading byte-order mark as a character: the payload is returned as it was sent.
const utf8Decoder = new TextDecoder('utf-8', { ignoreBOM: true });
// The encoder's output is pure ASCII, so reading it back as UTF-8 maps byte to character one to one.
const asciiDecoder = new TextDecoder('utf-8');

export function bytesToBase64(bytes: Uint8Array): string {
  const length = bytes.length;
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = encodeTable[n >> 18];
    out[o++] = encodeTable[(n >> 12) & 63];
    out[o++] = encodeTable[(n >> 6) & 63];
    out[o++] = encodeTable[n & 63];
  }
  const rest = length - i;
  if (rest > 0) {
    const n = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    out[o] = encodeTable[n >> 18];
    out[o + 1] = encodeTable[(n >> 12) & 63];
    out[o + 2] = rest === 2 ? encodeTable[(n >> 6) & 63] : PAD;
    out[o + 3] = PAD;
  }
  return asciiDecoder.decode(out);
}

// Bytes that are read as text at once are decoded into this one buffer. A stream's long history is tens
// of thousands of short payloads, and allocating a typed array for each cost as much as decoding it.
const SCRATCH_LIMIT = 64 * 1024;
let scratch = new Uint8Array(1024);

/** Room for `size` bytes that the caller reads before the next decoding, or a fresh array. */
function outputFor(size: number, transient: boolean): Uint8Array {
  if (!transient || size > SCRATCH_LIMIT) return new Uint8Array(size);
  if (scratch.length < size)
    scratch = new Uint8Array(Math.min(SCRATCH_LIMIT, Math.max(size, scratch.length * 2)));
  return scratch;
}

/**
 * The bytes of a text in the form every encoder writes (whole groups of four, padding only at the end, no
 * white space), in one pass; null for anything else, which the general reading below then decides on. A
 * stream's long history is almost all base64, and this halves the time spent reading it. With
 * `transient` the bytes may live in the shared buffer, valid only until the next decoding.
 */
function decodeCanonical(input: string, transient: boolean): Uint8Array | null {
  const length = input.length;
  if (length % 4 !== 0) return null;
  const padding =
    length === 0 || input.charCodeAt(length - 1) !== PAD ? 0 : input.charCodeAt(length - 2) === PAD ? 2 : 1;
  const size = (length / 4) * 3 - padding;
  const out = outputFor(size, transient);
  const whole = padding > 0 ? length - 4 : length;
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const c0 = input.charCodeAt(i);
    const c1 = input.charCodeAt(i + 1);
    const c2 = input.charCodeAt(i + 2);
    const c3 = input.charCodeAt(i + 3);
    if ((c0 | c1 | c2 | c3) >= 128) return null;
    const v0 = decodeTable[c0];
    const v1 = decodeTable[c1];
    const v2 = decodeTable[c2];
    const v3 = decodeTable[c3];
    if ((v0 | v1 | v2 | v3) < 0) return null;
    const n = (v0 << 18) | (v1 << 12) | (v2 << 6) | v3;
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 255;
    out[o++] = n & 255;
  }
  if (padding > 0) {
    const c0 = input.charCodeAt(whole);
    const c1 = input.charCodeAt(whole + 1);
    const c2 = padding === 1 ? input.charCodeAt(whole + 2) : 65; // "A" stands in for the padded place
    if ((c0 | c1 | c2) >= 128) return null;
    const v0 = decodeTable[c0];
    const v1 = decodeTable[c1];
    const v2 = decodeTable[c2];
    if ((v0 | v1 | v2) < 0) return null;
    const n = (v0 << 18) | (v1 << 12) | (v2 << 6);
    out[o++] = n >> 16;
    if (padding === 1) out[o] = (n >> 8) & 255;
  }
  return out.length === size ? out : out.subarray(0, size);
}

/** The bytes that `b64` stands for, or null when it is not base64; `transient` as for decodeCanonical. */
function decodeOrNull(b64: string, transient = false): Uint8Array | null {
  const input = String(b64);
  const canonical = decodeCanonical(input, transient);
  if (canonical !== null) return canonical;
  // First pass: collect the alphabet's values, skipping white space and noting where padding starts.
  const values = new Uint8Array(input.length);
  let count = 0;
  let padding = 0;
  for (let i = 0; i < input.length; i++) {
    const code = input.charCodeAt(i);
    if (isAsciiWhitespace(code)) continue;
    if (code === PAD) {
      padding++;
      continue;
    }
    // Data after padding, or a character outside the alphabet.
    if (padding > 0 || code >= 128) return null;
    const value = decodeTable[code];
    if (value < 0) return null;
    values[count++] = value;
  }
  if (padding > 0 && (padding > 2 || (count + padding) % 4 !== 0)) return null;
  if (count % 4 === 1) return null;

  const out = new Uint8Array(Math.floor((count * 3) / 4));
  let o = 0;
  let v = 0;
  for (; v + 3 < count; v += 4) {
    const n = (values[v] << 18) | (values[v + 1] << 12) | (values[v + 2] << 6) | values[v + 3];
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 255;
    out[o++] = n & 255;
  }
  const rest = count - v;
  // A tail of two or three characters carries one or two bytes; its leftover bits are dropped.
  if (rest >= 2) {
    const n = (values[v] << 18) | (values[v + 1] << 12) | (rest === 3 ? values[v + 2] << 6 : 0);
    out[o] = n >> 16;
    if (rest === 3) out[o + 1] = (n >> 8) & 255;
  }
  return out;
}

/** The UTF-8 bytes of `text` in base64. */
export function base64EncodeUtf8(text: string): string {
  return bytesToBase64(utf8Encoder.encode(text));
}

/** The bytes of `b64` read as UTF-8 (bad sequences become U+FFFD); throws when `b64` is not base64. */
export function base64DecodeUtf8(b64: string): string {
  const bytes = decodeOrNull(b64, true);
  if (bytes === null) throw new Error('Invalid base64 text');
  return utf8Decoder.decode(bytes);
}

/** The bytes of `b64`; an empty byte list when `b64` is not base64. */
export function base64ToBytes(b64: string): Uint8Array {
  return decodeOrNull(b64) ?? new Uint8Array(0);
}
