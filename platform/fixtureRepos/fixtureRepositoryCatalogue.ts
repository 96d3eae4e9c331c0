import { GITEA_REPOSITORIES } from '../store/newIdentityRepositories';
import { seedGitIdentities } from '../store/seedIdentities';
import {
  FAILING_CLONE_REPOSITORY_URL,
  GITEE_REPOSITORIES,
  GITHUB_TOKEN_REPOSITORIES,
  SAMPLE_REPOSITORY_URL,
} from '../store/seedRepositories';
import { workspaceSeedFiles, type SeedFile } from '../workspaces/workspaceSeedFiles';
import { BROWSE_SUBMODULE, browseFixtureFiles, nestedReadmeFiles } from './browseFixtureFiles';
import { repositoryAddressKey } from './repositoryAddressKey';
import type { RepositoryRecord } from '../store/records/GitIdentityRecord';

/** One repository the platform can "clone": made on this machine from the files below, never fetched. */
export interface FixtureRepository {
  /** The address key (repositoryAddressKey) it answers to. */
  key: string;
  url: string;
  fullName: string;
  /** In the order the branch list shows them; empty for a repository without any commit. */
  branches: string[];
  /** What a clone without a branch checks out: "main", else "master", else the first; null when empty. */
  defaultBranch: string | null;
  /** The default branch's files; every other branch adds one line to the README on top of them. */
  files: () => SeedFile[];
  /** The file each branch names itself in: "README.md" unless the repository has none at its root. */
  readmePath: string;
  /** Every other branch also adds a file named after it, so the branch shows in its file tree. */
  branchMarkers?: boolean;
  /** A submodule recorded by its commit id alone (nothing is fetched for it). */
  submodule?: { path: string; commit: string };
  /** When set, an environment never gets past cloning it, and fails with this message. */
  cloneFailure?: string;
}

function defaultBranchOf(branches: readonly string[]): string | null {
  if (branches.includes('main')) return 'main';
  if (branches.includes('master')) return 'master';
  return branches[0] ?? null;
}

function nameOf(fullName: string): string {
  return fullName.slice(fullName.lastIndexOf('/') + 1);
}

function readme(fullName: string, description: string): string {
  return `# ${nameOf(fullName)}\n\n${description || '暂无描述'}\n\n仓库：${fullName}\n`;
}

/** A small TypeScript project, enough for the agent to read and change. */
function smallProject(fullName: string, description: string): SeedFile[] {
  const name = nameOf(fullName);
  return [
    { path: 'README.md', text: readme(fullName, description) },
    {
      path: 'package.json',
      text: `${JSON.stringify({ name, version: '0.1.0', private: true, scripts: { test: 'vitest run' } }, null, 2)}\n`,
    },
    { path: '.gitignore', text: 'node_modules/\ndist/\n' },
    {
      path: 'src/config.ts',
      text: `export const APP_NAME = '${name}';\nexport const VERSION = 1;\n`,
    },
    {
      path: 'src/index.ts',
      text: `import { APP_NAME, VERSION } from './config';\n\nconsole.log(\`\${APP_NAME} v\${VERSION}\`);\n`,
    },
  ];
}

/** The address of the repository that the project page's browser is shown with. */
export const BROWSE_REPOSITORY_URL = 'https://github.com/larkspur-demo/web-console';
/** The address of the repository without a README at its root. */
export const NESTED_README_REPOSITORY_URL = 'https://gitee.com/larkspur-team/shared-ui';

const SPECIAL_FILES: Record<string, (repository: RepositoryRecord) => SeedFile[]> = {
  // The sample every newcomer is offered: the same project the agent's scenarios were written against.
  [SAMPLE_REPOSITORY_URL]: () => workspaceSeedFiles(),
  [BROWSE_REPOSITORY_URL]: (repository) => browseFixtureFiles(repository.description),
  [NESTED_README_REPOSITORY_URL]: (repository) => nestedReadmeFiles(repository.description),
};

const CLONE_FAILURES: Record<string, string> = {
  [FAILING_CLONE_REPOSITORY_URL]: '克隆代码仓库失败：仓库体积超过开发环境的磁盘限制',
};

function fixtureOf(repository: RepositoryRecord): FixtureRepository {
  const address = repositoryAddressKey(repository.url);
  if (!('key' in address)) throw new Error(`fixture repository address ${repository.url} is unusable`);
  const special = SPECIAL_FILES[repository.url];
  const fixture: FixtureRepository = {
    key: address.key,
    url: repository.url,
    fullName: repository.full_name,
    branches: [...repository.branches],
    defaultBranch: defaultBranchOf(repository.branches),
    files: special
      ? () => special(repository)
      : () => smallProject(repository.full_name, repository.description),
    readmePath: repository.url === NESTED_README_REPOSITORY_URL ? 'docs/README.md' : 'README.md',
  };
  if (repository.url === BROWSE_REPOSITORY_URL) {
    fixture.branchMarkers = true;
    fixture.submodule = { path: BROWSE_SUBMODULE.path, commit: BROWSE_SUBMODULE.commit };
  }
  const failure = CLONE_FAILURES[repository.url];
  if (failure) fixture.cloneFailure = failure;
  return fixture;
}

/**
 * Every repository address the platform knows: those the seeded git identities may use (some on the
 * stand-in sites of `outsideUrl`), and the build's sample repository. Any other address is one the
 * platform cannot reach.
 */
export function fixtureRepositoryCatalogue(outsideUrl: string): FixtureRepository[] {
  const listed = seedGitIdentities({ accountPasswordHash: '', outsideUrl }, 0).flatMap(
    (identity) => identity.repositories,
  );
  const all: RepositoryRecord[] = [
    ...listed,
    ...GITEE_REPOSITORIES,
    ...GITHUB_TOKEN_REPOSITORIES,
    ...GITEA_REPOSITORIES,
    {
      url: SAMPLE_REPOSITORY_URL,
      full_name: 'larkspur-demo/sample-app',
      description: '示例项目',
      branches: ['main'],
    },
  ];
  const byKey = new Map<string, FixtureRepository>();
  for (const repository of all) {
    const fixture = fixtureOf(repository);
    if (!byKey.has(fixture.key)) byKey.set(fixture.key, fixture);
  }
  return [...byKey.values()];
}
