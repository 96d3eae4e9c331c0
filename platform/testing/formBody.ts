/** A multipart form as bytes with its Content-Type (boundary included), for TestPlatform.request. */
export async function formBody(
  fields: Record<string, string>,
  files: Array<{ field: string; name: string; type: string; data: Uint8Array | string }> = [],
): Promise<{ body: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const file of files) {
    const data = typeof file.data === 'string' ? new TextEncoder().encode(file.data) : file.data;
    form.append(file.field, new Blob([data as Uint8Array<ArrayBuffer>], { type: file.type }), file.name);
  }
  // The Request serves only to serialise the form; it is never sent, so its host need not exist.
  // Body and Content-Type must come from this same object, because the header has to name the
  // boundary that separates the parts in those bytes.
  const request = new Request('http://form.invalid/', { method: 'POST', body: form });
  return {
    body: Buffer.from(await request.arrayBuffer()),
    headers: { 'Content-Type': request.headers.get('content-type') ?? '' },
  };
}
