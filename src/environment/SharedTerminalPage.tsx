// Placeholder until the page is built: the route exists so every address already resolves.
export function SharedTerminalPage() {
  return <main data-page="SharedTerminalPage" />;
}
