// Placeholder until the page is built: the route exists so every address already resolves.
export function TeamAuditLogPage() {
  return <main data-page="TeamAuditLogPage" />;
}
