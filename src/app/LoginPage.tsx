// Placeholder until the page is built: the route exists so every address already resolves.
export function LoginPage() {
  return <main data-page="LoginPage" />;
}
