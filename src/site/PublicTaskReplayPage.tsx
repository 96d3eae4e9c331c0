// Placeholder until the page is built: the route exists so every address already resolves.
export function PublicTaskReplayPage() {
  return <main data-page="PublicTaskReplayPage" />;
}
