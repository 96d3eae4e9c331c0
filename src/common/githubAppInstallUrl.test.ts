/*
 * Checks which GitHub App installation page each origin gets; only an exact match with the public
 * origin selects production.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '@/common/buildSettings';
import { githubAppInstallUrl } from './githubAppInstallUrl';

describe('githubAppInstallUrl', () => {
  const production = buildSettings.githubAppInstallPageUrl;
  const development = buildSettings.devGithubAppInstallPageUrl;

  // Were the two addresses equal, the cases below could not tell one branch from the other.
  it('uses two different pages', () => {
    expect(production).not.toBe(development);
  });

  // An undefined origin triggers the default parameter, so that row also depends on running
  // without a window.
  it.each<[string, string | undefined, string]>([
    ['the production site', buildSettings.publicSiteOrigin, production],
    ['the site with a trailing slash', `${buildSettings.publicSiteOrigin}/`, development],
    ['another origin', 'http://localhost:5173', development],
    ['no page', undefined, development],
  ])('%s', (_name, origin, expected) => {
    expect(githubAppInstallUrl(origin)).toBe(expected);
  });

  it('falls back to the development page outside a browser', () => {
    expect(githubAppInstallUrl()).toBe(development);
  });
});
