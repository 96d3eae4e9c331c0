// Placeholder until the page is built: the route exists so every address already resolves.
export function UserAgreementPage() {
  return <main data-page="UserAgreementPage" />;
}
