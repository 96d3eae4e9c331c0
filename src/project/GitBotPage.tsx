// Placeholder until the page is built: the route exists so every address already resolves.
export function GitBotPage() {
  return <main data-page="GitBotPage" />;
}
