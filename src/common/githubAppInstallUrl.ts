import { buildSettings } from '@/common/buildSettings';

function pageOrigin(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.origin;
}

/**
 * The GitHub App installation page to open: the production app only on the production site itself, the
 * development app everywhere else (local runs, previews, outside a browser).
 */
export function githubAppInstallUrl(origin: string | undefined = pageOrigin()): string {
  return origin !== undefined && origin === buildSettings.publicSiteOrigin
    ? buildSettings.githubAppInstallPageUrl
    : buildSettings.devGithubAppInstallPageUrl;
}
