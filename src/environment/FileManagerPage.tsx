// Placeholder until the page is built: the route exists so every address already resolves.
export function FileManagerPage() {
  return <main data-page="FileManagerPage" />;
}
