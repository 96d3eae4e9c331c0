// Placeholder until the page is built: the route exists so every address already resolves.
export function TeamAdminsPage() {
  return <main data-page="TeamAdminsPage" />;
}
