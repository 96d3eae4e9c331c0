import { base64ToBytes } from '@/common/text/base64';

const native = Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array };

/**
 * The output bytes of a "data" frame, as the widget takes them: the widget reads UTF-8 itself and
 * carries a character split between frames over to the next one, so no text decoding happens here. The
 * browser's own base64 reader does the rest where it has one; text that is not base64 gives no bytes,
 * and the frame then writes nothing.
 */
export function terminalOutputBytes(b64: string): Uint8Array {
  if (native.fromBase64) {
    try {
      return native.fromBase64(b64);
    } catch {
      return new Uint8Array(0);
    }
  }
  return base64ToBytes(b64);
}
