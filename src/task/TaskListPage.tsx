// Placeholder until the page is built: the route exists so every address already resolves.
export function TaskListPage() {
  return <main data-page="TaskListPage" />;
}
