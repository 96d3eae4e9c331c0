// Placeholder until the page is built: the route exists so every address already resolves.
export function TaskDetailRoute() {
  return <main data-page="TaskDetailRoute" />;
}
