// Placeholder until the page is built: the route exists so every address already resolves.
export function FindPasswordPage() {
  return <main data-page="FindPasswordPage" />;
}
