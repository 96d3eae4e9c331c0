import { execFile } from 'node:child_process';

export interface GitResult {
  stdout: Buffer;
  stderr: string;
  exitCode: number;
}

export interface RunGitOptions {
  /** Exit codes other than 0 that still count as an answer (`git diff --no-index` says 1 for "differs"). */
  okExitCodes?: number[];
  /** Most bytes of output accepted; more is a failure. */
  maxBuffer?: number;
}

export class GitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GitError';
  }
}

/**
 * The environment of every git call: the caller's variables without any GIT_* ones (a GIT_DIR or
 * GIT_WORK_TREE inherited from whoever started the platform would point git at another repository),
 * no system or global configuration, and a fixed identity so that commits work on any machine.
 */
function gitEnvironment(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [key, value] of Object.entries(process.env)) if (!key.startsWith('GIT_')) env[key] = value;
  return {
    ...env,
    GIT_CONFIG_NOSYSTEM: '1',
    GIT_CONFIG_GLOBAL: '/dev/null',
    GIT_TERMINAL_PROMPT: '0',
    GIT_AUTHOR_NAME: 'Larkspur Agent',
    GIT_AUTHOR_EMAIL: 'agent@larkspur.invalid',
    GIT_COMMITTER_NAME: 'Larkspur Agent',
    GIT_COMMITTER_EMAIL: 'agent@larkspur.invalid',
    LC_ALL: 'C',
  };
}

/** Settings that keep git from running anything of the repository's own or asking anyone anything.
 * Passed with -c, they also reach the git processes git starts itself (a nested repository's). */
const SAFE_CONFIG = [
  '-c',
  'core.fsmonitor=false',
  '-c',
  'diff.ignoreSubmodules=all',
  '-c',
  'submodule.recurse=false',
  '-c',
  'core.hooksPath=/dev/null',
  '-c',
  'commit.gpgsign=false',
  '-c',
  'core.quotePath=false',
  '-c',
  'core.autocrlf=false',
  '-c',
  'init.defaultBranch=main',
];

/** Runs the system git in `cwd` with an argument list (never a shell line). */
export function runGit(cwd: string, args: string[], options: RunGitOptions = {}): Promise<GitResult> {
  const okExitCodes = options.okExitCodes ?? [];
  return new Promise((resolve, reject) => {
    execFile(
      'git',
      [...SAFE_CONFIG, ...args],
      {
        cwd,
        env: gitEnvironment(),
        encoding: 'buffer',
        maxBuffer: options.maxBuffer ?? 8 * 1024 * 1024,
        windowsHide: true,
      },
      (error, stdout, stderr) => {
        const exitCode = error ? (typeof error.code === 'number' ? error.code : -1) : 0;
        if (error && !okExitCodes.includes(exitCode)) {
          const detail = stderr.toString('utf8').trim().split('\n').slice(-1)[0] ?? '';
          reject(new GitError(`git ${args[0]} failed${detail ? `: ${detail}` : ''}`));
          return;
        }
        resolve({ stdout, stderr: stderr.toString('utf8'), exitCode });
      },
    );
  });
}

/** Git bound to one repository. */
export type Git = (args: string[], options?: RunGitOptions) => Promise<GitResult>;

/**
 * Git for a work tree whose repository lives elsewhere. Naming both on every call means git never
 * looks for a ".git" inside the work tree, so nothing written there (a ".git" file or folder with a
 * configuration of its own) can change which repository or settings git uses.
 */
export function gitFor(gitDir: string, workTree: string): Git {
  return (args, options) =>
    runGit(workTree, ['--git-dir', gitDir, '--work-tree', workTree, ...args], options);
}
