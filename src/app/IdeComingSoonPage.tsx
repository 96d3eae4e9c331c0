// Placeholder until the page is built: the route exists so every address already resolves.
export function IdeComingSoonPage() {
  return <main data-page="IdeComingSoonPage" />;
}
