// What the stand-in git sites are, apart from how they answer: the store's seeds read it too, so it
// imports nothing.

/** The git sites that bind identities by OAuth; GitLab and Gitea also take access tokens. */
export type GitSiteName = 'gitee' | 'gitea' | 'gitlab';

export interface GitSite {
  /** Where the site lives on the outside origin: its public address is the origin plus this. */
  prefix: string;
  title: string;
  /** The address, below the site, of "who am I" for a token. */
  userApi: string;
  /** The login the consent page proposes. */
  proposedLogin: string;
}

export const GIT_SITES: Record<GitSiteName, GitSite> = {
  gitee: { prefix: '/gitee', title: 'Gitee', userApi: '/api/v5/user', proposedLogin: 'gitee-oauth-user' },
  gitea: { prefix: '/gitea', title: 'Gitea', userApi: '/api/v1/user', proposedLogin: 'gitea-oauth-user' },
  gitlab: { prefix: '/gitlab', title: 'GitLab', userApi: '/api/v4/user', proposedLogin: 'gitlab-oauth-user' },
};

export const GIT_SITE_NAMES = Object.keys(GIT_SITES) as GitSiteName[];

/** Tokens the stand-in sites accept from the start, shown on the help page so a newcomer can bind one. */
export const DEMO_SITE_TOKENS: Record<'gitea' | 'gitlab', { token: string; login: string }> = {
  gitlab: { token: 'glpat-larkspur-demo-token', login: 'demo' },
  gitea: { token: 'gitea-larkspur-demo-token', login: 'demo' },
};
