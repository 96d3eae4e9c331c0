import { existsSync } from 'node:fs';
import { mkdir, writeFile, access } from 'node:fs/promises';
import { join } from 'node:path';

/** Folders of the environment's shell: its home is the environment's "/root". */
export interface ShellPlaces {
  /** The environment's "/" on disk. */
  root: string;
  /** Where the shell starts: the environment's "/workspace". */
  cwd: string;
  home: string;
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

function singleQuoted(text: string): string {
  return `'${text.replace(/'/g, `'\\''`)}'`;
}

/**
 * The start file of an environment's shells: a prompt and a window title that name paths as the
 * environment sees them ("/workspace", not the platform's data folder). Written once; what the user
 * changes in it afterwards stays.
 */
export function shellStartFile(root: string): string {
  return [
    `__env_root=${singleQuoted(root)}`,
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

/** Makes the shell's home with its start file when they are missing. */
export async function prepareShellPlaces(root: string): Promise<ShellPlaces> {
  const home = join(root, 'root');
  const cwd = join(root, 'workspace');
  await mkdir(home, { recursive: true });
  await mkdir(cwd, { recursive: true });
  const startFile = join(home, '.bashrc');
  try {
    await access(startFile);
  } catch {
    await writeFile(startFile, shellStartFile(root), { mode: 0o644 });
  }
  return { root, cwd, home };
}
