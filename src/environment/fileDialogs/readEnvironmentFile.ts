/** A file as the edit dialog holds it. */
interface EnvironmentFileText {
  /** The file's text; for bytes that are not UTF-8, a lossy rendering for reading only. */
  text: string;
  /** False when the bytes are not valid UTF-8: saving the text back would replace them. */
  isUtf8: boolean;
}

/**
 * Decodes a file's bytes for editing. Strict UTF-8 first, since only then does saving the text give back
 * the same bytes; a byte-order mark is kept in the text so that it survives a save.
 */
export function decodeFileText(bytes: Uint8Array): EnvironmentFileText {
  try {
    return { text: new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes), isUtf8: true };
  } catch {
    return { text: new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes), isUtf8: false };
  }
}

/**
 * Reads one file of an environment through the download address (the reply is the file itself, not an
 * envelope, so this goes past the endpoint catalogue). A reply that is not 2xx fails with its status.
 */
export async function readEnvironmentFile(
  envid: string,
  path: string,
  signal?: AbortSignal,
): Promise<EnvironmentFileText> {
  const query = `id=${encodeURIComponent(envid)}&path=${encodeURIComponent(path)}`;
  const response = await fetch(`/api/v1/users/files/download?${query}`, {
    credentials: 'same-origin',
    signal,
  });
  if (!response.ok) {
    await response.body?.cancel();
    throw new Error(String(response.status));
  }
  return decodeFileText(new Uint8Array(await response.arrayBuffer()));
}
