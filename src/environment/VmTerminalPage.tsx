// Placeholder until the page is built: the route exists so every address already resolves.
export function VmTerminalPage() {
  return <main data-page="VmTerminalPage" />;
}
