import { cp, lstat, mkdir, readFile, realpath, rename, rm, unlink, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { listWorkspaceEntries } from './listWorkspaceEntries';
import { readWorkspaceFile } from './readWorkspaceFile';
import { type WorkspaceFileRead } from '../../protocol/workspace';
import { gitFor, runGit, type Git, type GitResult, type RunGitOptions } from './runGit';
import { parsePorcelainStatus, workspaceChanges } from './workspaceChanges';
import { workspaceDiff } from './workspaceDiff';
import { resolveForWrite, resolveInsideWorkspace, WorkspacePathError } from './workspacePaths';
import type { WorkspaceOp, WorkspaceSeed } from './WorkspaceOp';
import { workspaceSeedFiles } from './workspaceSeedFiles';
import { writeSeedFiles } from './writeSeedFiles';
import type { FileChange, RepoEntry } from '../../protocol/workspace';

/**
 * One task's workspace: a real git repository below the platform's data folder, made on first need
 * from the seed project (initial commit, a local bare "origin" to push to), then the seed's own
 * changes. Every operation runs one at a time, so a listing never sees an edit half made.
 */
export class TaskWorkspace {
  readonly dir: string;
  private readonly gitDir: string;
  private readonly remoteDir: string;
  private readonly seed: WorkspaceSeed;
  private ready: Promise<string> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private git: Git = () => Promise.reject(new Error('workspace not made yet'));

  /**
   * `dir` is the work tree (what the agent and the file views see as "/workspace"), `remoteDir` a bare
   * repository that plays the remote "origin". The repository itself lives beside the origin, never
   * inside the work tree, so that nothing written there (by the agent, an upload or the file manager)
   * can reconfigure git.
   */
  constructor(
    dir: string,
    remoteDir: string,
    seed: WorkspaceSeed = {},
    gitDir = repositoryBeside(remoteDir),
  ) {
    this.dir = dir;
    this.remoteDir = remoteDir;
    this.gitDir = gitDir;
    this.seed = seed;
  }

  /** The workspace's real path once it exists. */
  ensure(): Promise<string> {
    this.ready ??= this.create().catch((error: unknown) => {
      this.ready = null;
      throw error;
    });
    return this.ready;
  }

  /** Runs `task` after every operation queued before it. */
  exclusive<T>(task: (root: string) => Promise<T>): Promise<T> {
    const next = this.queue.then(async () => task(await this.ensure()));
    this.queue = next.catch(() => undefined);
    return next;
  }

  list(path: unknown, globPattern: unknown, includeHidden: unknown): Promise<RepoEntry[]> {
    return this.exclusive((root) => listWorkspaceEntries(root, path, globPattern, includeHidden !== false));
  }

  diff(path: unknown, contextLines: unknown): Promise<string> {
    return this.exclusive((root) => workspaceDiff(root, this.git, path, contextLines));
  }

  changes(): Promise<FileChange[]> {
    return this.exclusive((root) => workspaceChanges(root, this.git));
  }

  read(path: unknown, offset: unknown, length: unknown): Promise<WorkspaceFileRead> {
    return this.exclusive((root) => readWorkspaceFile(root, path, offset, length));
  }

  /** A text file's content, or null when it does not exist (or is not a readable file). */
  readText(path: string): Promise<string | null> {
    return this.exclusive(async (root) => {
      try {
        const { realPath } = await resolveInsideWorkspace(root, path);
        return await readFile(realPath, 'utf8');
      } catch {
        return null;
      }
    });
  }

  /** Runs git on the workspace's repository (after every operation queued before it). */
  runGit(args: string[], options?: RunGitOptions): Promise<GitResult> {
    return this.exclusive(() => this.git(args, options));
  }

  /** Lines holding `text` (taken literally) in the workspace's text files matching `include`. */
  grep(text: string, include = '*'): Promise<{ relPath: string; line: number; text: string }[]> {
    return this.exclusive(async () => {
      const result = await this.git(
        ['grep', '-n', '-I', '--untracked', '--no-color', '-F', '-z', '-e', text, '--', include],
        { okExitCodes: [1] },
      );
      const matches: { relPath: string; line: number; text: string }[] = [];
      // -z separates path, line number and text with NUL, so any file name survives.
      for (const row of result.stdout.toString('utf8').split('\n')) {
        const [relPath, line, ...rest] = row.split('\0');
        if (relPath && line) matches.push({ relPath, line: Number(line), text: rest.join('\0') });
      }
      return matches;
    });
  }

  apply(ops: WorkspaceOp[]): Promise<void> {
    return this.exclusive((root) => applyOps(root, this.git, ops));
  }

  /** Commits what is changed (all of it, or the listed paths) and pushes to the local origin. */
  commit(message: string, paths?: string[]): Promise<{ commit: string; files: number; pushed: boolean }> {
    return this.exclusive(async (root) => {
      let only: string[] = [];
      if (paths && paths.length > 0) {
        const chosen = await Promise.all(paths.map((path) => normalisedOrThrow(root, path)));
        // A renamed file is committed with the removal of its old path, or the rename would be split.
        const status = await this.git(['status', '--porcelain=v1', '-z', '--untracked-files=all']);
        const sources = parsePorcelainStatus(status.stdout.toString('utf8'))
          .filter((entry) => entry.from && chosen.includes(entry.path))
          .map((entry) => entry.from!);
        await this.git(['add', '-A', '--', ...chosen]);
        // The source is only named to the commit: it is gone from the tree, so `add` would not match it.
        only = [...new Set([...chosen, ...sources])];
      } else {
        await this.git(['add', '-A']);
      }
      const staged = await this.git(['diff', '--cached', '--name-only', '-z', '--', ...only]);
      const files = staged.stdout.toString('utf8').split('\0').filter(Boolean).length;
      if (files > 0) await this.git(['commit', '-q', '-m', message, '--', ...only]);
      const head = (await this.git(['rev-parse', '--short', 'HEAD'])).stdout.toString('utf8').trim();
      let pushed = true;
      try {
        await this.git(['push', '-q', 'origin', 'HEAD:main']);
      } catch {
        pushed = false;
      }
      return { commit: head, files, pushed };
    });
  }

  /** Deletes the workspace and its origin; the next use makes them afresh. */
  async remove(): Promise<void> {
    await this.queue;
    await this.ready?.catch(() => undefined);
    this.ready = null;
    await rm(this.dir, { recursive: true, force: true });
    await rm(this.gitDir, { recursive: true, force: true });
    await rm(this.remoteDir, { recursive: true, force: true });
  }

  private async create(): Promise<string> {
    // Whatever a previous run of the platform left here belongs to another seed.
    await rm(this.dir, { recursive: true, force: true });
    await rm(this.gitDir, { recursive: true, force: true });
    await rm(this.remoteDir, { recursive: true, force: true });
    await mkdir(this.dir, { recursive: true });
    const root = await realpath(this.dir);
    await mkdir(dirname(this.gitDir), { recursive: true });
    const git = gitFor(this.gitDir, root);
    if (this.seed.populate) await this.seed.populate(root);
    else await writeSeedFiles(root, workspaceSeedFiles());
    const found = join(root, '.git');
    const adopted = (await lstat(found).catch(() => null))?.isDirectory() === true;
    if (adopted) {
      // A cloned repository keeps its branch and history, but moves out of the work tree and gets a
      // configuration of ours: its own (whatever an upload's says) could make git run programs.
      await moveFolder(found, this.gitDir);
      await writeFreshConfig(this.gitDir);
    } else {
      // A ".git" file would point git elsewhere; the work tree holds no repository of its own.
      await rm(found, { force: true, recursive: true });
      await git(['init', '-q', '-b', 'main']);
      await git(['add', '-A']);
      // An upload may hold no file at all; the workspace still needs a commit to diff against.
      const message = this.seed.populate ? '导入代码' : '初始化示例项目';
      await git(['commit', '-q', '--allow-empty', '-m', message]);
    }
    await mkdir(this.remoteDir, { recursive: true });
    await runGit(this.remoteDir, ['init', '-q', '--bare', '-b', 'main']);
    await git(['remote', 'add', 'origin', this.remoteDir]);
    await git(['push', '-q', 'origin', 'HEAD:main']);
    if (this.seed.after) await applyOps(root, git, this.seed.after);
    this.git = git;
    return root;
  }
}

/** The workspace repository's place for an origin at ".../name.git": ".../name.repo". */
function repositoryBeside(remoteDir: string): string {
  return `${remoteDir.replace(/\.git$/, '')}.repo`;
}

async function moveFolder(from: string, to: string): Promise<void> {
  try {
    await rename(from, to);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
    await cp(from, to, { recursive: true, verbatimSymlinks: true });
    await rm(from, { recursive: true, force: true });
  }
}

/**
 * Replaces an adopted repository's configuration with a plain one, keeping only what the repository's
 * format needs; every remote, filter, driver, hook path and include it named is gone. Read with
 * `--file`, which runs nothing.
 */
async function writeFreshConfig(gitDir: string): Promise<void> {
  const config = join(gitDir, 'config');
  const read = async (key: string) =>
    (await runGit(gitDir, ['config', '--file', config, '--get', key], { okExitCodes: [1] })).stdout
      .toString('utf8')
      .trim();
  const format = (await read('core.repositoryformatversion')) || '0';
  const objectFormat = await read('extensions.objectformat');
  const lines = [
    '[core]',
    `\trepositoryformatversion = ${format === '1' ? 1 : 0}`,
    '\tfilemode = true',
    '\tbare = false',
  ];
  if (format === '1' && /^sha(1|256)$/.test(objectFormat))
    lines.push('[extensions]', `\tobjectformat = ${objectFormat}`);
  await writeFile(config, `${lines.join('\n')}\n`);
  await rm(join(gitDir, 'hooks'), { recursive: true, force: true });
  await rm(join(gitDir, 'info', 'attributes'), { force: true });
}

async function normalisedOrThrow(root: string, path: string): Promise<string> {
  return (await resolveForWrite(root, path)).relPath;
}

async function applyOps(root: string, git: Git, ops: WorkspaceOp[]): Promise<void> {
  for (const op of ops) {
    switch (op.op) {
      case 'write':
      case 'writeBytes': {
        const { realPath } = await resolveForWrite(root, op.path);
        await mkdir(dirname(realPath), { recursive: true });
        await writeFile(realPath, op.op === 'write' ? op.text : Buffer.from(op.base64, 'base64'));
        break;
      }
      case 'delete': {
        const { relPath } = await resolveForWrite(root, op.path);
        const target = join(root, relPath);
        const stats = await lstat(target).catch(() => null);
        if (!stats) throw new WorkspacePathError(`文件不存在: ${relPath}`);
        if (stats.isDirectory()) await rm(target, { recursive: true });
        else await unlink(target);
        break;
      }
      case 'move': {
        const from = await resolveForWrite(root, op.from);
        const to = await resolveForWrite(root, op.to);
        await mkdir(dirname(to.realPath), { recursive: true });
        await git(['mv', '--', from.relPath, to.relPath]);
        break;
      }
      case 'stage': {
        const paths = await Promise.all(op.paths.map((path) => normalisedOrThrow(root, path)));
        if (paths.length > 0) await git(['add', '-A', '--', ...paths]);
        break;
      }
    }
  }
}
