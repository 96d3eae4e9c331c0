import { createHash } from 'node:crypto';
import { appendFile, mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Platform } from '../Platform';
import { runGit } from '../workspaces/runGit';
import { writeSeedFiles } from '../workspaces/writeSeedFiles';
import { branchMarkerFile } from './browseFixtureFiles';
import { fixtureRepositoryCatalogue, type FixtureRepository } from './fixtureRepositoryCatalogue';
import { repositoryAddressKey, type AddressProblem } from './repositoryAddressKey';

type FixtureLookup =
  | { fixture: FixtureRepository }
  | { problem: AddressProblem }
  /** A well-formed address of a repository the platform cannot reach. */
  | { unknown: true };

function folderNameOf(fixture: FixtureRepository): string {
  const readable = fixture.fullName.replace(/[^A-Za-z0-9._-]+/g, '_').slice(0, 60);
  const hash = createHash('sha256').update(fixture.key).digest('hex').slice(0, 10);
  return `${readable}-${hash}`;
}

/**
 * The repositories a task can be started on, as real git repositories below the data folder: each is
 * built from its fixture files the first time it is cloned after the platform starts, with one commit
 * on its default branch and one more on every other branch (each README names its branch). Cloning
 * copies from there; nothing is ever fetched from the network.
 */
class FixtureRepositories {
  readonly root: string;
  private readonly byKey: Map<string, FixtureRepository>;
  private readonly built = new Map<string, Promise<string>>();
  private cleared: Promise<void> | null = null;

  constructor(root: string, catalogue: FixtureRepository[]) {
    this.root = root;
    this.byKey = new Map(catalogue.map((fixture) => [fixture.key, fixture]));
  }

  find(address: string): FixtureLookup {
    const parsed = repositoryAddressKey(address);
    if ('problem' in parsed) return parsed;
    const fixture = this.byKey.get(parsed.key);
    return fixture ? { fixture } : { unknown: true };
  }

  /** The bare repository on disk, built on first need. */
  bareRepository(fixture: FixtureRepository): Promise<string> {
    let built = this.built.get(fixture.key);
    if (!built) {
      built = this.build(fixture);
      built.catch(() => this.built.delete(fixture.key));
      this.built.set(fixture.key, built);
    }
    return built;
  }

  /**
   * Clones `branch` of the repository into the empty folder `target`. A repository without any branch
   * leaves the folder empty, as cloning an empty repository does.
   */
  async cloneInto(fixture: FixtureRepository, branch: string, target: string): Promise<void> {
    if (fixture.branches.length === 0) return;
    if (!fixture.branches.includes(branch)) throw new Error(`no branch ${branch} in ${fixture.fullName}`);
    const bare = await this.bareRepository(fixture);
    await runGit(target, [
      'clone',
      '-q',
      '--no-hardlinks',
      '--single-branch',
      '--no-tags',
      '--branch',
      branch,
      '--',
      bare,
      '.',
    ]);
  }

  private async build(fixture: FixtureRepository): Promise<string> {
    // Whatever an earlier run of the platform left here may stem from other fixtures.
    this.cleared ??= rm(this.root, { recursive: true, force: true });
    await this.cleared;
    const name = folderNameOf(fixture);
    const bare = join(this.root, `${name}.git`);
    await mkdir(bare, { recursive: true });
    if (fixture.defaultBranch === null) {
      await runGit(bare, ['init', '-q', '--bare']);
      return bare;
    }
    const work = join(this.root, 'work', name);
    await mkdir(work, { recursive: true });
    await writeSeedFiles(work, fixture.files());
    // Every branch says in its README which one it is, so a clone shows which branch it checked out.
    const readme = join(work, fixture.readmePath);
    await appendFile(readme, `\n默认分支：${fixture.defaultBranch}\n`);
    await runGit(work, ['init', '-q', '-b', fixture.defaultBranch]);
    await runGit(work, ['add', '-A']);
    if (fixture.submodule) {
      // A gitlink entry is all a submodule is in its parent; its commit is never fetched.
      const { path, commit } = fixture.submodule;
      await runGit(work, ['update-index', '--add', '--cacheinfo', `160000,${commit},${path}`]);
      // An empty folder stands for the submodule not checked out; without it "add -A" would drop it.
      await mkdir(join(work, path), { recursive: true });
    }
    await runGit(work, ['commit', '-q', '-m', '初始提交']);
    for (const branch of fixture.branches) {
      if (branch === fixture.defaultBranch) continue;
      await runGit(work, ['checkout', '-q', '-b', branch, fixture.defaultBranch]);
      await appendFile(readme, `\n分支 ${branch} 上的改动。\n`);
      if (fixture.branchMarkers) await writeSeedFiles(work, [branchMarkerFile(branch)]);
      await runGit(work, ['add', '-A']);
      await runGit(work, ['commit', '-q', '-m', `更新 ${branch} 分支的说明`]);
      await runGit(work, ['checkout', '-q', fixture.defaultBranch]);
    }
    await rm(bare, { recursive: true, force: true });
    await runGit(this.root, ['clone', '-q', '--bare', '--no-hardlinks', '--', work, bare]);
    await rm(work, { recursive: true, force: true });
    return bare;
  }
}

const perPlatform = new WeakMap<Platform, FixtureRepositories>();

/** The platform's fixture repositories, below its data folder. */
export function fixtureRepositories(platform: Platform): FixtureRepositories {
  let repositories = perPlatform.get(platform);
  if (!repositories) {
    repositories = new FixtureRepositories(
      join(platform.settings.dataDir, 'fixture-repos'),
      fixtureRepositoryCatalogue(platform.settings.outsideUrl),
    );
    perPlatform.set(platform, repositories);
  }
  return repositories;
}
