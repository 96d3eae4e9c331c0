/*
 * Wraps a test platform's HTTP interface in one method per file operation. Each method passes its
 * arguments as a query or a JSON body to `send`, which adds the session cookie and flattens the
 * reply envelope, so tests can check HTTP status and envelope code side by side.
 */
import type { TestPlatform } from './startTestPlatform';
import { formBody } from './formBody';

interface FileCallReply {
  status: number;
  code: number | undefined;
  message: string | undefined;
  data: unknown;
}

/** The environment file calls as the console makes them, for the platform's tests. */
export function environmentFileClient(platform: TestPlatform, cookie: () => string) {
  // Exposed as well, for requests the named methods cannot form. Refusals are returned, not
  // thrown.
  const send = async (
    method: string,
    path: string,
    query: Record<string, string> | null,
    init: { body?: string | Buffer; headers?: Record<string, string> } = {},
  ): Promise<FileCallReply> => {
    const search = query ? `?${new URLSearchParams(query)}` : '';
    // `cookie()` is called per request, so a new sign-in takes effect at once. `init.headers`
    // comes last and can replace the JSON content type, as a multipart form must.
    const reply = await platform.request(method, `${path}${search}`, {
      ...init,
      headers: { Cookie: cookie(), 'Content-Type': 'application/json', ...init.headers },
    });
    // A reply without JSON leaves `code`, `message` and `data` undefined.
    const envelope = reply.json as { code?: number; message?: string; data?: unknown } | undefined;
    return { status: reply.status, code: envelope?.code, message: envelope?.message, data: envelope?.data };
  };
  const json = (body: unknown) => ({ body: JSON.stringify(body) });
  return {
    list: (id: string, path: string) => send('GET', '/api/v1/users/folders', { id, path }),
    createFolder: (id: string, path: string) =>
      send('POST', '/api/v1/users/folders', null, json({ id, path })),
    remove: (id: string, path: string) => send('DELETE', '/api/v1/users/files', { id, path }),
    move: (id: string, source: string, target: string) =>
      send('PUT', '/api/v1/users/files/move', null, json({ id, source, target })),
    copy: (id: string, source: string, target: string) =>
      send('POST', '/api/v1/users/files/copy', null, json({ id, source, target })),
    // `content` is `unknown` so that tests can also send values that are not text.
    save: (id: string, path: string, content: unknown) =>
      send('PUT', '/api/v1/users/files/save', null, json({ id, path, content })),
    /** Sends `data` as the form's part "file" named `filename`. */
    async upload(id: string, path: string, data: Uint8Array | string, filename = 'upload.bin') {
      const form = await formBody({}, [
        { field: 'file', name: filename, type: 'application/octet-stream', data },
      ]);
      return send('POST', '/api/v1/users/files/upload', { id, path }, form);
    },
    send,
  };
}
