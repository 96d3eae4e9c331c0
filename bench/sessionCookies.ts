/** The demo account's session cookies from the platform's test sign-in, as Set-Cookie headers. */
export async function sessionCookies(url: string): Promise<string[]> {
  const reply = await fetch(`${url}/__platform/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: 'demo' }),
  });
  if (!reply.ok) throw new Error(`sign-in answered ${reply.status}`);
  return reply.headers.getSetCookie();
}
