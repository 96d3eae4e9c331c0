// Placeholder until the page is built: the route exists so every address already resolves.
export function TeamModelsPage() {
  return <main data-page="TeamModelsPage" />;
}
