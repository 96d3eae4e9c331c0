// Placeholder until the page is built: the route exists so every address already resolves.
export function TeamMembersPage() {
  return <main data-page="TeamMembersPage" />;
}
