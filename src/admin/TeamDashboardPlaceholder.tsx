// Placeholder until the page is built: the route exists so every address already resolves.
export function TeamDashboardPlaceholder() {
  return <main data-page="TeamDashboardPlaceholder" />;
}
