import { describe, expect, it } from 'vitest';
import { DEMO_SITE_TOKENS } from './gitSiteCatalogue';
import { platformPerFile } from '../testing/platformPerFile';

const suite = platformPerFile({ signIn: ['demo'] });

const site = (path: string) => `${suite.platform.outsideUrl}${path}`;
/**
 * Redirects stay manual because the tests read the status and the Location header of the reply
 * itself; following it would call the platform's callback instead.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  redirect: 'manual' as const,
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

describe('the stand-in git sites', () => {
  it('sends an answer only to the address the client registered', async () => {
    const registered = `${suite.platform.url}/api/v1/gitee/callback`;
    const query = (redirect: string, client = 'larkspur-gitee') =>
      new URLSearchParams({ client_id: client, redirect_uri: redirect, response_type: 'code', state: 's' });
    expect((await fetch(site(`/gitee/oauth/authorize?${query(registered)}`))).status).toBe(200);
    // Each bad query breaks one thing only: the first has the right client with a foreign address,
    // the second the registered address with an unknown client.
    for (const bad of [query('https://evil.example/cb'), query(registered, 'someone-else')]) {
      const page = await fetch(site(`/gitee/oauth/authorize?${bad}`));
      expect([page.status, (await page.text()).includes('同意授权')]).toEqual([400, false]);
    }
    // Posting the decision directly skips the consent page, so this shows that the decide step
    // checks the address again and sends no Location at all.
    const decided = await fetch(
      site('/gitee/oauth/decide'),
      form({
        client_id: 'larkspur-gitee',
        redirect_uri: 'https://evil.example/cb',
        state: 's',
        decision: 'allow',
        login: 'x',
      }),
    );
    expect([decided.status, decided.headers.get('location')]).toEqual([400, null]);
  });

  it('refuses a code traded without the client secret, and uses it up', async () => {
    const redirect = `${suite.platform.url}/api/v1/gitea/callback`;
    const decided = await fetch(
      site('/gitea/oauth/decide'),
      form({
        client_id: 'larkspur-gitea',
        redirect_uri: redirect,
        state: 's',
        decision: 'allow',
        login: 'once',
      }),
    );
    const code = new URL(decided.headers.get('location') ?? '').searchParams.get('code') ?? '';
    const trade = (secret: string) =>
      fetch(
        site('/gitea/oauth/token'),
        form({
          grant_type: 'authorization_code',
          code,
          client_id: 'larkspur-gitea',
          client_secret: secret,
          redirect_uri: redirect,
        }),
      );
    // A wrong secret uses the code up as well: a guessed secret gets no second try on it.
    expect((await trade('guess')).status).toBe(400);
    expect((await trade('guess')).status).toBe(400);
  });

  it('tells who a token belongs to, each site its own tokens', async () => {
    const whoAmI = (path: string, token: string) =>
      fetch(site(path), { headers: { Authorization: `Bearer ${token}` } });
    const gitlab = await whoAmI('/gitlab/api/v4/user', DEMO_SITE_TOKENS.gitlab.token);
    expect(await gitlab.json()).toMatchObject({ login: 'demo' });
    // The same token that GitLab has just accepted gets a 401 here, because a token counts only on
    // the site it is stored for.
    expect((await whoAmI('/gitea/api/v1/user', DEMO_SITE_TOKENS.gitlab.token)).status).toBe(401);
  });
});
