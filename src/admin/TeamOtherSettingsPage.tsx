// Placeholder until the page is built: the route exists so every address already resolves.
export function TeamOtherSettingsPage() {
  return <main data-page="TeamOtherSettingsPage" />;
}
