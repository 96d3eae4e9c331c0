interface SniffedType {
  mimeType: string;
  extension: string;
}

function startsWith(data: Uint8Array, bytes: readonly number[], offset = 0): boolean {
  if (data.length < offset + bytes.length) return false;
  return bytes.every((byte, i) => data[offset + i] === byte);
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

const SIGNATURES: ReadonlyArray<{ type: SniffedType; test: (data: Uint8Array) => boolean }> = [
  {
    type: { mimeType: 'image/png', extension: 'png' },
    test: (d) => startsWith(d, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  { type: { mimeType: 'image/jpeg', extension: 'jpg' }, test: (d) => startsWith(d, [0xff, 0xd8, 0xff]) },
  {
    type: { mimeType: 'image/gif', extension: 'gif' },
    test: (d) => startsWith(d, ascii('GIF87a')) || startsWith(d, ascii('GIF89a')),
  },
  {
    type: { mimeType: 'image/webp', extension: 'webp' },
    test: (d) => startsWith(d, ascii('RIFF')) && startsWith(d, ascii('WEBP'), 8),
  },
  {
    // A ZIP archive begins with a local file header, or with the end record when it holds nothing.
    type: { mimeType: 'application/zip', extension: 'zip' },
    test: (d) => startsWith(d, [0x50, 0x4b, 0x03, 0x04]) || startsWith(d, [0x50, 0x4b, 0x05, 0x06]),
  },
];

/**
 * What a file really is, from its first bytes, whatever its name or declared type says; null for
 * anything not listed (SVG, HTML and other text among them: a browser could run their scripts).
 */
export function sniffFileType(data: Uint8Array): SniffedType | null {
  return SIGNATURES.find((signature) => signature.test(data))?.type ?? null;
}
