import { existsSync } from 'node:fs';
import { mkdir, realpath, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Folders of the environment's shell, on disk: its home is the environment's "/root". */
export interface ShellPlaces {
  /** The environment's "/". */
  root: string;
  /** Where the shell starts: the environment's "/workspace". */
  cwd: string;
  home: string;
  /** The environment's "/tmp". */
  tmp: string;
}

/** How a shell is started: the program (the shell, or the sandbox around it) and its arguments. */
export interface ShellLaunch {
  file: string;
  args: string[];
  /** On the machine's disk. */
  cwd: string;
  env: Record<string, string>;
}

const SHELL_PATH = '/usr/local/sbin:/usr/local/bin:/usr/sbin:/usr/bin:/sbin:/bin';

/** The shell program: bash where the machine has it, else the POSIX shell. */
export function shellProgram(): string {
  for (const candidate of ['/bin/bash', '/usr/bin/bash']) if (existsSync(candidate)) return candidate;
  return '/bin/sh';
}

/** The whole environment of a shell: nothing of the platform's own variables (its secrets among them)
 * reaches it. */
export function shellEnvironment(home: string): Record<string, string> {
  return { PATH: SHELL_PATH, HOME: home, TERM: 'xterm-256color', LANG: 'C.UTF-8' };
}

/**
 * The start file of an environment's shells: a prompt and a window title that name paths as the
 * environment sees them ("/workspace", not the platform's data folder). The home is the environment's
 * "/root", so its parent is the environment's "/": empty in a sandbox, where paths are the environment's
 * own already, and the folder on disk where shells run unsandboxed. Written once; what the user changes
 * in it afterwards stays.
 */
export function shellStartFile(): string {
  return [
    '__env_root="${HOME%/root}"',
    '__env_pwd() {',
    '  case "$PWD" in',
    `    "$__env_root") printf '/' ;;`,
    `    "$__env_root"/*) printf '%s' "\${PWD#"$__env_root"}" ;;`,
    `    *) printf '%s' "$PWD" ;;`,
    '  esac',
    '}',
    `PROMPT_COMMAND='printf "\\033]0;larkspur: %s\\007" "$(__env_pwd)"'`,
    `PS1='\\[\\e[1;32m\\]larkspur\\[\\e[0m\\]:\\[\\e[1;34m\\]$(__env_pwd)\\[\\e[0m\\]\\$ '`,
    `alias ls='ls --color=auto'`,
    '',
  ].join('\n');
}

/** Makes the shell's folders, and its home's start file, when they are missing. */
export async function prepareShellPlaces(root: string): Promise<ShellPlaces> {
  const places = { root, cwd: join(root, 'workspace'), home: join(root, 'root'), tmp: join(root, 'tmp') };
  const base = await realpath(root);
  for (const name of ['root', 'workspace', 'tmp']) {
    const folder = join(root, name);
    await mkdir(folder, { recursive: true });
    // These folders are bound into the sandbox writable: one that is a link would bind wherever it leads.
    if ((await realpath(folder)) !== join(base, name)) throw new Error(`${folder} is no folder of its own`);
  }
  // Made only where nothing stands, not even a link: the shell may leave one there, pointing anywhere
  // on the machine, and the platform writes as itself.
  await writeFile(join(places.home, '.bashrc'), shellStartFile(), { mode: 0o644, flag: 'wx' }).catch(
    (error: NodeJS.ErrnoException) => {
      if (error.code !== 'EEXIST') throw error;
    },
  );
  return places;
}

/** A shell that runs as the platform itself does, for a machine that cannot sandbox. */
export function unsandboxedLaunch(places: ShellPlaces): ShellLaunch {
  return { file: shellProgram(), args: ['-i'], cwd: places.cwd, env: shellEnvironment(places.home) };
}
