import { compressBlock, createSha256State, loadBlock, writePadding } from './sha256';

// How a target is matched: the digest's lower-case hex text must begin with the target's hex digits. For an
// even number of digits that is "the digest begins with the bytes the target stands for"; an odd number
// also pins the high half of the next byte. The server checks solutions the same way.

/** Hex digits in a SHA-256 digest: a longer target can never be met. */
const DIGEST_HEX_LENGTH = 64;

/** The digest's words, masked, that a target asks for: `(state[i] & masks[i]) === values[i]`. */
interface TargetWords {
  values: Int32Array;
  masks: Int32Array;
  wordCount: number;
}

function targetToWords(target: string): TargetWords {
  const hex = target.toLowerCase();
  if (!/^[0-9a-f]*$/.test(hex)) throw new Error('captcha target is not hex');
  if (hex.length > DIGEST_HEX_LENGTH) throw new Error('captcha target is longer than a digest');
  const wordCount = Math.ceil(hex.length / 8);
  const values = new Int32Array(wordCount);
  const masks = new Int32Array(wordCount);
  for (let i = 0; i < hex.length; i++) {
    const shift = 28 - 4 * (i % 8);
    const word = i >> 3;
    values[word] |= parseInt(hex[i], 16) << shift;
    masks[word] |= 0xf << shift;
  }
  return { values, masks, wordCount };
}

/**
 * Finds the smallest n (0, 1, 2, ...) below `maxAttempts` such that SHA-256 of the salt's UTF-8 bytes
 * followed by n in decimal begins with the target (see above); null when none does. Throws when the
 * target is not hex or longer than a digest, since no search could meet it.
 *
 * The salt's whole 64-byte blocks are hashed once; each attempt only hashes the last block or two, with
 * the decimal digits counted up in place instead of formatted anew.
 */
export function solvePair(salt: string, target: string, maxAttempts: number): number | null {
  // Sixteen digits are all the counter holds, and well past any search a page would wait for.
  const limit = Math.min(maxAttempts, 1e15);
  const goal = targetToWords(target);
  const saltBytes = new TextEncoder().encode(salt);
  const prefixBlocks = Math.floor(saltBytes.length / 64);
  const midState = createSha256State();
  const scratch = new Int32Array(64);
  for (let block = 0; block < prefixBlocks; block++) {
    loadBlock(saltBytes, block * 64, scratch);
    compressBlock(midState, scratch);
  }
  const prefixLength = prefixBlocks * 64;
  const rest = saltBytes.subarray(prefixLength);
  const digitsAt = rest.length;

  // The last block or two: rest of the salt, the digits (counted up in place), padding. Up to 16 digits
  // never need more than two blocks. Each block keeps its own schedule, whose first 16 words survive
  // compression, so after an attempt only the words holding changed digits are reloaded.
  const buffer = new Uint8Array(128);
  const schedules = [new Int32Array(64), new Int32Array(64)];
  const state = new Int32Array(8);
  let digitCount = 1;
  let paddedLength = 0;

  const layOut = () => {
    buffer.fill(0);
    buffer.set(rest);
    buffer[digitsAt] = digitCount === 1 ? 0x30 : 0x31;
    buffer.fill(0x30, digitsAt + 1, digitsAt + digitCount);
    paddedLength = writePadding(buffer, 0, digitsAt + digitCount, prefixLength + digitsAt + digitCount);
    reload(0);
  };
  const reload = (fromByte: number) => {
    for (let word = fromByte >> 2; word < paddedLength >> 2; word++) {
      const at = word * 4;
      schedules[word >> 4][word & 15] =
        (buffer[at] << 24) | (buffer[at + 1] << 16) | (buffer[at + 2] << 8) | buffer[at + 3];
    }
  };
  layOut();

  for (let n = 0; n < limit; n++) {
    if (n > 0) {
      // Count the decimal digits up by one; a carry out of the first digit adds a digit in front.
      let i = digitsAt + digitCount - 1;
      while (i >= digitsAt && buffer[i] === 0x39) {
        buffer[i] = 0x30;
        i--;
      }
      if (i >= digitsAt) {
        buffer[i]++;
        // Only the words from the changed digit up to the last digit's word hold anything new.
        const lastWord = (digitsAt + digitCount - 1) >> 2;
        for (let word = i >> 2; word <= lastWord; word++) {
          const at = word * 4;
          schedules[word >> 4][word & 15] =
            (buffer[at] << 24) | (buffer[at + 1] << 16) | (buffer[at + 2] << 8) | buffer[at + 3];
        }
      } else {
        digitCount++;
        layOut();
      }
    }
    state.set(midState);
    compressBlock(state, schedules[0]);
    if (paddedLength > 64) compressBlock(state, schedules[1]);
    let matched = true;
    for (let w = 0; w < goal.wordCount; w++) {
      if ((state[w] & goal.masks[w]) !== goal.values[w]) {
        matched = false;
        break;
      }
    }
    if (matched) return n;
  }
  return null;
}
