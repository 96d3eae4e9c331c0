// Placeholder until the page is built: the route exists so every address already resolves.
export function ResetPasswordPage() {
  return <main data-page="ResetPasswordPage" />;
}
