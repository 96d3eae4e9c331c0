/*
 * Checks how `ShellSandbox.probe` answers when the machine cannot sandbox, with small shell
 * scripts standing in for the sandboxing tool. One fresh scratch folder per test holds those
 * scripts and is also the support folder that the probe writes its own files under, so removing it
 * clears both.
 */
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShellSandbox } from './shellSandbox';

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'shell-sandbox-'));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('ShellSandbox.probe', () => {
  it('names what is missing when no sandboxing tool is installed', async () => {
    expect(await ShellSandbox.probe(dir, [join(dir, 'no-such-tool')])).toEqual({
      unavailable: 'bwrap 未安装',
    });
  });

  it('passes on the first line of what a tool that cannot sandbox says', async () => {
    const tool = join(dir, 'refusing-tool');
    await writeFile(
      tool,
      '#!/bin/sh\necho "No permissions to create new namespace" >&2\necho more >&2\nexit 1\n',
    );
    await chmod(tool, 0o755);
    expect(await ShellSandbox.probe(dir, [tool])).toEqual({
      unavailable: 'No permissions to create new namespace',
    });
  });

  it('refuses a tool that runs the shell without its user and folder', async () => {
    const tool = join(dir, 'pretending-tool');
    // Runs whatever follows "--" as it is: as this user, in the folder it was started in.
    await writeFile(tool, '#!/bin/sh\nwhile [ "$1" != "--" ]; do shift; done\nshift\nexec "$@"\n');
    await chmod(tool, 0o755);
    // The probe's trial command asks for uid 1000 and the folder "/workspace"; here it runs in the
    // trial folder on disk, so it fails whoever runs the test. It prints nothing, so the reason is
    // the error's own message, checked only as text.
    expect(await ShellSandbox.probe(dir, [tool])).toMatchObject({ unavailable: expect.any(String) });
  });
});
