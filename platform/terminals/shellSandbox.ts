import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { lstat, mkdir, mkdtemp, readlink, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { shellEnvironment, shellProgram, type ShellLaunch, type ShellPlaces } from './shellLaunch';

/** The sandbox's user. Outside, its files belong to whoever runs the platform; inside it holds no
 * capability and owns nothing of the system. */
const SANDBOX_UID = 1000;
const SANDBOX_HOSTNAME = 'larkspur';

/** Where the sandboxing tool may live; looked up once, never through the platform's own PATH. */
const TOOL_CANDIDATES = ['/usr/bin/bwrap', '/bin/bwrap', '/usr/local/bin/bwrap'];

/** Top-level system folders the shell sees, read-only; links (the merged-/usr layout) stay links. */
const SYSTEM_ENTRIES = ['/usr', '/bin', '/sbin', '/lib', '/lib32', '/lib64', '/libx32'];

/**
 * What the shell sees of the machine's /etc: only what programs need to run. The sandbox's files belong
 * to the platform's user outside, so every file left visible is readable whatever its mode; a list of
 * what is shown therefore, never a list of what is hidden (no shadow files, keys or tool credentials).
 */
const ETC_ENTRIES = [
  'alternatives',
  'bash.bashrc',
  'ca-certificates',
  'ca-certificates.conf',
  'debian_version',
  'gai.conf',
  'host.conf',
  'inputrc',
  'ld.so.cache',
  'ld.so.conf',
  'ld.so.conf.d',
  'locale.alias',
  'localtime',
  'magic',
  'magic.mime',
  'mime.types',
  'mtab',
  'nanorc',
  'nsswitch.conf',
  'os-release',
  'profile',
  'protocols',
  'services',
  'shells',
  'ssl/certs',
  'ssl/openssl.cnf',
  'terminfo',
  'timezone',
  'vim',
];

/** Files of the sandbox's own /etc, written by the platform: its user, its name. */
const OWN_ETC: Record<string, string> = {
  passwd: [
    'root:x:0:0:root:/root:/bin/bash',
    `user:x:${SANDBOX_UID}:${SANDBOX_UID}:user:/root:/bin/bash`,
    'nobody:x:65534:65534:nobody:/nonexistent:/usr/sbin/nologin',
    '',
  ].join('\n'),
  group: ['root:x:0:', `user:x:${SANDBOX_UID}:`, 'nogroup:x:65534:', ''].join('\n'),
  hostname: `${SANDBOX_HOSTNAME}\n`,
  hosts: `127.0.0.1\tlocalhost ${SANDBOX_HOSTNAME}\n::1\tlocalhost ip6-localhost ip6-loopback\n`,
};

/** How one machine entry appears in the sandbox: a link as the same link, anything else bound read-only;
 * absent ones not at all. */
async function systemEntry(path: string): Promise<string[]> {
  try {
    const info = await lstat(path);
    if (info.isSymbolicLink()) return ['--symlink', await readlink(path), path];
    return ['--ro-bind', path, path];
  } catch {
    return [];
  }
}

/**
 * Each environment's shell in a sandbox of its own: new user, process, network, IPC and host-name
 * namespaces; the system read-only and only in part; the environment's "/workspace", "/root" and "/tmp"
 * its only writable places; nothing of other environments or of the platform (its data folder, its
 * processes, its ports) in sight. The pseudo-terminal stays the shell's controlling terminal, so job
 * control and Ctrl+C work as anywhere; a new session is not asked for because the only terminal the
 * shell could push input into is its own.
 */
export class ShellSandbox {
  private readonly tool: string;
  /** The hardening this version of the tool takes, and what the shell sees of the system. */
  private readonly fixedArgs: string[];

  private constructor(tool: string, fixedArgs: string[]) {
    this.tool = tool;
    this.fixedArgs = fixedArgs;
  }

  /**
   * Prepares the sandbox's own files under `supportDir` and runs one shell in it; the reason instead when
   * the machine cannot sandbox (no tool, or no user namespaces for it).
   */
  static async probe(
    supportDir: string,
    tools: readonly string[] = TOOL_CANDIDATES,
  ): Promise<ShellSandbox | { unavailable: string }> {
    const tool = tools.find((candidate) => existsSync(candidate));
    if (!tool) return { unavailable: 'bwrap 未安装' };
    const etc = join(supportDir, 'etc');
    await mkdir(etc, { recursive: true });
    for (const [name, content] of Object.entries(OWN_ETC)) await writeFile(join(etc, name), content);
    const systemArgs: string[] = [];
    for (const entry of SYSTEM_ENTRIES) systemArgs.push(...(await systemEntry(entry)));
    systemArgs.push('--dir', '/etc');
    for (const entry of ETC_ENTRIES) systemArgs.push(...(await systemEntry(`/etc/${entry}`)));
    for (const name of Object.keys(OWN_ETC)) systemArgs.push('--ro-bind', join(etc, name), `/etc/${name}`);
    const trial = await mkdtemp(join(supportDir, 'probe-'));
    try {
      const places = {
        root: trial,
        cwd: join(trial, 'workspace'),
        home: join(trial, 'root'),
        tmp: join(trial, 'tmp'),
      };
      for (const folder of [places.cwd, places.home, places.tmp]) await mkdir(folder);
      let failure = '';
      // Older versions of the tool cannot keep the shell from making user namespaces of its own (a
      // common way into the kernel's less guarded parts); they still sandbox, without that.
      for (const hardening of [['--disable-userns'], []]) {
        const sandbox = new ShellSandbox(tool, [...hardening, ...systemArgs]);
        const trialRun = sandbox.launch(places, [
          '-c',
          `[ "$(id -u)" = ${SANDBOX_UID} ] && [ "$PWD" = /workspace ]`,
        ]);
        failure = await new Promise<string>((done) => {
          execFile(
            trialRun.file,
            trialRun.args,
            { cwd: trialRun.cwd, env: trialRun.env, timeout: 10_000 },
            (error, _out, err) => done(error ? String(err).trim().split('\n')[0] || error.message : ''),
          );
        });
        if (failure === '') return sandbox;
      }
      return { unavailable: failure };
    } finally {
      await rm(trial, { recursive: true, force: true });
    }
  }

  /** The sandboxed shell of an environment, started with `shellArgs` (an interactive shell by default). */
  launch(places: ShellPlaces, shellArgs: string[] = ['-i']): ShellLaunch {
    const args = [
      '--unshare-user',
      '--unshare-pid',
      '--unshare-net',
      '--unshare-ipc',
      '--unshare-uts',
      '--unshare-cgroup-try',
      '--uid',
      String(SANDBOX_UID),
      '--gid',
      String(SANDBOX_UID),
      '--cap-drop',
      'ALL',
      '--die-with-parent',
      '--hostname',
      SANDBOX_HOSTNAME,
      ...this.fixedArgs,
      '--proc',
      '/proc',
      '--dev',
      '/dev',
      '--bind',
      places.cwd,
      '/workspace',
      '--bind',
      places.home,
      '/root',
      '--bind',
      places.tmp,
      '/tmp',
      '--dir',
      '/var',
      '--symlink',
      '../tmp',
      '/var/tmp',
      '--remount-ro',
      '/',
      '--chdir',
      '/workspace',
      '--',
      shellProgram(),
      ...shellArgs,
    ];
    return { file: this.tool, args, cwd: places.cwd, env: shellEnvironment('/root') };
  }
}
