/** The same-origin address an upload is served at. */
export function uploadUrl(name: string): string {
  return `/api/v1/uploads/${name}`;
}
