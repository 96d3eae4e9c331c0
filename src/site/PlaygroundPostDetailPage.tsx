// Placeholder until the page is built: the route exists so every address already resolves.
export function PlaygroundPostDetailPage() {
  return <main data-page="PlaygroundPostDetailPage" />;
}
