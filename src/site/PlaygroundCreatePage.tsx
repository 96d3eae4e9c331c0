// Placeholder until the page is built: the route exists so every address already resolves.
export function PlaygroundCreatePage() {
  return <main data-page="PlaygroundCreatePage" />;
}
