// Placeholder until the page is built: the route exists so every address already resolves.
export function TeamImagesPage() {
  return <main data-page="TeamImagesPage" />;
}
