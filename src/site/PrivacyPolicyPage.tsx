// Placeholder until the page is built: the route exists so every address already resolves.
export function PrivacyPolicyPage() {
  return <main data-page="PrivacyPolicyPage" />;
}
