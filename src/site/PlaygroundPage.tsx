// Placeholder until the page is built: the route exists so every address already resolves.
export function PlaygroundPage() {
  return <main data-page="PlaygroundPage" />;
}
