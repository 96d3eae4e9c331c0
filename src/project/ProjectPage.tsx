// Placeholder until the page is built: the route exists so every address already resolves.
export function ProjectPage() {
  return <main data-page="ProjectPage" />;
}
