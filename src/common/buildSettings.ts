// Every setting of the build lives here, read once from `VITE_…` variables. The defaults point at the
// local platform (its console origin and its second "outside" origin) wherever such a default fits, so a
// plain `npm start` works without any configuration.
const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined ? fallback : value;
}

/** A link whose label is the operator's own wording: written "label|address" in its variable. */
export interface LabelledLink {
  label: string;
  url: string;
}

function parseLink(entry: string): LabelledLink {
  const bar = entry.indexOf('|');
  if (bar < 0) return { label: entry.trim(), url: '' };
  return { label: entry.slice(0, bar).trim(), url: entry.slice(bar + 1).trim() };
}

function readLink(name: string, fallback: LabelledLink): LabelledLink {
  const value = env[name];
  return value === undefined ? fallback : parseLink(value);
}

/** Several labelled links, comma separated ("label|address,label|address"). */
function readLinks(name: string, fallback: LabelledLink[]): LabelledLink[] {
  const value = env[name];
  if (value === undefined) return fallback;
  return value
    .split(',')
    .filter((entry) => entry.trim())
    .map(parseLink);
}

const consoleOrigin = read('VITE_CONSOLE_ORIGIN', 'http://127.0.0.1:8080');
const outsideOrigin = read('VITE_OUTSIDE_ORIGIN', 'http://127.0.0.1:8081');

export const buildSettings = {
  /** Origin of the production public site: canonical link, GitHub App page choice, invite links. */
  publicSiteOrigin: read('VITE_PUBLIC_SITE_ORIGIN', consoleOrigin),
  /** Web analytics measurement id; empty leaves the tag out of the page. */
  analyticsMeasurementId: read('VITE_ANALYTICS_MEASUREMENT_ID', ''),
  // An installation starts on the platform, which sends the browser on to the app's installation page
  // with a state of this session: only a return carrying it binds the installation to this user.
  githubAppInstallPageUrl: read('VITE_GITHUB_APP_INSTALL_PAGE_URL', `${consoleOrigin}/api/v1/github/install`),
  devGithubAppInstallPageUrl: read(
    'VITE_DEV_GITHUB_APP_INSTALL_PAGE_URL',
    `${consoleOrigin}/api/v1/github/install?app=dev`,
  ),
  /** Host names of the public git platforms, comma separated in the variable. */
  publicGitHostNames: read('VITE_PUBLIC_GIT_HOST_NAMES', 'github.com,gitee.com,gitlab.com,gitea.com')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean),
  docsSiteUrl: read('VITE_DOCS_SITE_URL', 'https://docs.larkspur.example.com'),
  walletRulesUrl: read('VITE_WALLET_RULES_URL', 'https://docs.larkspur.example.com/wallet'),
  ideDocsUrl: read('VITE_IDE_DOCS_URL', 'https://docs.larkspur.example.com/ide'),
  reviewBotGuideUrl: read('VITE_REVIEW_BOT_GUIDE_URL', 'https://docs.larkspur.example.com/review-bot'),
  // The local platform plays a GitLab and a Gitea site on its outside origin, with their token help page.
  gitTokenHelpUrl: read('VITE_GIT_TOKEN_HELP_URL', `${outsideOrigin}/docs/git-token`),
  gitlabPublicSiteUrl: read('VITE_GITLAB_PUBLIC_SITE_URL', `${outsideOrigin}/gitlab`),
  giteaPublicSiteUrl: read('VITE_GITEA_PUBLIC_SITE_URL', `${outsideOrigin}/gitea`),
  /** The model marketplace's OpenAI-style endpoint; locally the outside origin's model service. */
  defaultModelBaseUrl: read('VITE_DEFAULT_MODEL_BASE_URL', `${outsideOrigin}/models/v1`),
  /** The two API hosts of the outside model provider whose model list the console knows by heart. */
  fixedModelProviderHosts: read('VITE_FIXED_MODEL_PROVIDER_HOSTS', 'api.minimax.io,api.minimaxi.com')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean),
  sampleRepositoryUrl: read('VITE_SAMPLE_REPOSITORY_URL', 'https://github.com/larkspur-demo/sample-app'),
  communityForumUrl: read('VITE_COMMUNITY_FORUM_URL', 'https://forum.larkspur.example.com'),
  sourceRepositoryUrl: read('VITE_SOURCE_REPOSITORY_URL', 'https://github.com/larkspur-demo/larkspur'),
  /** The operator's model catalogue: its name for it and its address (footer). */
  modelCatalogueUrl: readLink('VITE_MODEL_CATALOGUE_URL', {
    label: '蓝雀模型广场',
    url: 'https://models.larkspur.example.com',
  }),
  /** The operator's two sites, its company first and its cloud platform second (footer, legal pages). */
  operatorSiteUrls: readLinks('VITE_OPERATOR_SITE_URLS', [
    { label: '蓝雀科技', url: 'https://larkspur.example.com' },
    { label: '蓝雀云', url: 'https://cloud.larkspur.example.com' },
  ]),
  /** The site's filing number and the filing registry's address (footer). */
  filingNumber: readLink('VITE_FILING_NUMBER', {
    label: '京ICP备00000000号-1',
    url: 'https://beian.miit.gov.cn/',
  }),
  consultationUrl: read('VITE_CONSULTATION_URL', 'https://larkspur.example.com/contact'),
  clientReleasesUrl: read('VITE_CLIENT_RELEASES_URL', 'https://github.com/larkspur-demo/larkspur/releases'),
  /** Origin of the echo service that tells the browser its own IP address (`GET /get-my-ip`). */
  clientIpEchoOrigin: read('VITE_CLIENT_IP_ECHO_ORIGIN', outsideOrigin),
} as const;
