// Placeholder until the page is built: the route exists so every address already resolves.
export function TeamHostsPage() {
  return <main data-page="TeamHostsPage" />;
}
