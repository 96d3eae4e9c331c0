import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, lstatSync, readdirSync, readFileSync, rmdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, inputOpen, signIn, useBrowser, visible } from './harness';

const session = useBrowser();

// The seeded online task whose agent starts on its first instruction when the page first opens it.
const LIVE_TASK = 'tsk_quick_running';

/** A task's workspace as git sees it: its work tree and the repository that tracks it. */
interface Workspace {
  workTree: string;
  gitDir: string;
}

/**
 * The task's workspace on this machine. The platform keeps it at its environment's "/workspace" below a
 * data folder in the temporary folder that the test process is not told about (and other test runs may
 * have folders of their own beside it), so a marker folder made through the platform's file calls shows
 * which data folder is this platform's. The repository lives outside the work tree, beside its origin.
 */
async function findWorkspace(context: BrowserContext, taskId: string): Promise<Workspace> {
  const task = await (await context.request.get(`${baseUrl}/api/v1/users/tasks/${taskId}`)).json();
  const vmId: string = task.data.virtualmachine.id;
  const marker = `e2e-marker-${randomUUID()}`;
  const made = await context.request.post(`${baseUrl}/api/v1/users/folders`, {
    data: { id: vmId, path: `/${marker}` },
  });
  expect((await made.json()).code).toBe(0);
  // Whatever the run's folder is called: only this platform's holds the marker.
  for (const name of readdirSync(tmpdir())) {
    const dataDir = join(tmpdir(), name, 'data');
    const root = join(dataDir, 'environments', vmId);
    if (!existsSync(join(root, marker))) continue;
    rmdirSync(join(root, marker));
    const workTree = join(root, 'workspace');
    const gitDir = [join(workTree, '.git'), join(dataDir, 'workspaces', '.origins', `${taskId}.repo`)].find(
      (candidate) => existsSync(candidate),
    );
    if (!gitDir) throw new Error(`no repository found for the workspace ${workTree}`);
    return { workTree, gitDir };
  }
  throw new Error('the platform’s data folder was not found');
}

/** Runs git on the workspace, untouched by this machine's own git settings. */
function git(workspace: Workspace, args: string[]): string {
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('GIT_')));
  try {
    return execFileSync(
      'git',
      [
        '--git-dir',
        workspace.gitDir,
        '--work-tree',
        workspace.workTree,
        '-c',
        'core.quotePath=false',
        ...args,
      ],
      {
        cwd: workspace.workTree,
        encoding: 'utf8',
        maxBuffer: 16 * 1024 * 1024,
        env: { ...env, GIT_CONFIG_NOSYSTEM: '1', GIT_CONFIG_GLOBAL: '/dev/null', LC_ALL: 'C' },
      },
    );
  } catch (error) {
    // `git diff --no-index` answers 1 when the files differ.
    const failed = error as { status?: number; stdout?: string };
    if (failed.status === 1 && typeof failed.stdout === 'string') return failed.stdout;
    throw error;
  }
}

interface GitChange {
  path: string;
  from?: string;
  untracked: boolean;
}

/** The workspace's uncommitted changes by `git status`, in its order. */
function gitChanges(dir: Workspace): GitChange[] {
  const parts = git(dir, ['status', '--porcelain=v1', '-z', '--untracked-files=all']).split('\0');
  const changes: GitChange[] = [];
  for (let i = 0; i < parts.length; i++) {
    if (parts[i].length < 4) continue;
    const xy = parts[i].slice(0, 2);
    const change: GitChange = { path: parts[i].slice(3), untracked: xy === '??' };
    if (xy[0] === 'R') change.from = parts[++i];
    changes.push(change);
  }
  return changes;
}

/** Added and removed lines of each path, as git counts them (an untracked text file: all its lines). */
function gitCounts(dir: Workspace, changes: GitChange[]): Map<string, [number, number]> {
  const counts = new Map<string, [number, number]>();
  const numstat = git(dir, ['diff', 'HEAD', '--numstat', '-M', '-z']).split('\0');
  for (let i = 0; i < numstat.length; i++) {
    const match = /^(-|\d+)\t(-|\d+)\t(.*)$/s.exec(numstat[i]);
    if (!match) continue;
    let path = match[3];
    if (path === '') {
      path = numstat[i + 2];
      i += 2;
    }
    counts.set(path, [match[1] === '-' ? 0 : Number(match[1]), match[2] === '-' ? 0 : Number(match[2])]);
  }
  for (const change of changes.filter((candidate) => candidate.untracked)) {
    const full = join(dir.workTree, change.path);
    const bytes = lstatSync(full).isFile() ? readFileSync(full) : Buffer.alloc(0);
    const text = bytes.includes(0) ? '' : bytes.toString('utf8');
    const lines = text === '' ? 0 : text.split('\n').length - (text.endsWith('\n') ? 1 : 0);
    counts.set(change.path, [lines, 0]);
  }
  return counts;
}

/** The old and the new side of a path's real diff (with the 20 lines of context the console asks for),
 * blank lines left out: the drawn table shows those as empty cells like the side a line is missing on. */
function gitDiffSides(dir: Workspace, change: GitChange): { old: string[]; new: string[] } {
  const text = change.untracked
    ? git(dir, ['diff', '--no-index', '-U20', '--', '/dev/null', change.path])
    : git(dir, ['diff', 'HEAD', '-M', '-U20', '--', ...(change.from ? [change.from] : []), change.path]);
  const sides = { old: [] as string[], new: [] as string[] };
  let inHunk = false;
  for (const line of text.split('\n')) {
    if (line.startsWith('@@')) {
      inHunk = true;
      continue;
    }
    if (!inHunk || line.startsWith('\\')) continue;
    const content = line.slice(1);
    if (content.trim() === '') continue;
    if (line[0] === ' ' || line[0] === '-') sides.old.push(content);
    if (line[0] === ' ' || line[0] === '+') sides.new.push(content);
  }
  return sides;
}

async function send(page: Page, text: string): Promise<void> {
  const input = await inputOpen(page);
  await input.fill(text);
  await input.press('Enter');
}

/** Every user input the page wrote on the task stream, decoded. */
function recordUserInputs(page: Page): string[] {
  const inputs: string[] = [];
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      if (typeof payload !== 'string') return;
      const frame = JSON.parse(payload) as { type?: string; data?: string };
      if (frame.type === 'user-input' && frame.data)
        inputs.push(Buffer.from(frame.data, 'base64').toString('utf8'));
    });
  });
  return inputs;
}

const changesPanel = (page: Page) => page.getByRole('region', { name: '变更文件' });
const cards = (page: Page) => changesPanel(page).getByRole('list', { name: '变更文件' }).getByRole('button');

async function cardPaths(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((buttons) => buttons.map((button) => button.getAttribute('title') ?? ''));
}

/**
 * The drawn diff's old and new sides, blank cells left out. A wholly added or deleted file is drawn in
 * one column, which `expected` tells the side of.
 */
async function shownDiffSides(page: Page, expected: { old: string[]; new: string[] }) {
  const rows = await page
    .locator('[data-slot="file-changes-diff-body"] table tr')
    .evaluateAll((elements) =>
      elements.map((row) => Array.from(row.querySelectorAll('td')).map((cell) => cell.textContent ?? '')),
    );
  const sides = { old: [] as string[], new: [] as string[] };
  const oneSide = expected.old.length === 0 ? sides.new : sides.old;
  for (const cells of rows) {
    const [first, second] = cells;
    if (cells.length === 2) {
      if (first.trim() !== '') sides.old.push(first);
      if (second.trim() !== '') sides.new.push(second);
    } else if (cells.length === 1 && !first.startsWith('@@') && first.trim() !== '') {
      // A row of one cell is a line of a one-column diff, or the separator before a later hunk.
      oneSide.push(first);
    }
  }
  return sides;
}

describe('file changes', () => {
  it('lists the agent’s changes as it makes them, with the counts and diffs of the real workspace', async () => {
    const { page, context } = session;
    await signIn(context, 'demo');
    await page.goto(`/console/task/${LIVE_TASK}`);
    await inputOpen(page);
    const workspace = await findWorkspace(context, LIVE_TASK);

    await page.getByRole('button', { name: /^修改/ }).click();
    await visible(changesPanel(page));
    await visible(cards(page));
    expect(await cardPaths(page)).toEqual(['src/config.ts']);

    await send(page, 'files 文件变更');
    // The list grows while the agent is still at work: before the run's last words it holds new paths.
    await expect
      .poll(async () => (await cardPaths(page)).some((path) => /^docs\/notes-\d+\.md$/.test(path)), {
        timeout: 30000,
      })
      .toBe(true);
    await inputOpen(page);
    await visible(page.getByText(/现在有 \d+ 个文件被修改/));

    const changes = gitChanges(workspace);
    const counts = gitCounts(workspace, changes);
    const sorted = changes.map((change) => change.path).sort((a, b) => a.localeCompare(b));
    await expect.poll(() => cardPaths(page), { timeout: 10000 }).toEqual(sorted);
    const shownCards = await cards(page).allTextContents();
    expect(shownCards).toEqual(
      sorted.map((path) => {
        const [additions, deletions] = counts.get(path) ?? [0, 0];
        return `${path}${additions > 0 ? `+${additions}` : ''}${deletions > 0 ? `-${deletions}` : ''}`;
      }),
    );

    for (const path of sorted) {
      const change = changes.find((candidate) => candidate.path === path)!;
      await cards(page).filter({ hasText: path }).first().click();
      const diffPane = page.locator('[data-slot="file-changes-diff-body"]');
      await visible(diffPane);
      await expect.poll(() => diffPane.getByText('加载中...').count()).toBe(0);
      const expected = gitDiffSides(workspace, change);
      if (expected.old.length + expected.new.length === 0) {
        await visible(diffPane.getByText('无内容'));
      } else {
        await visible(diffPane.locator('table'));
        expect(await shownDiffSides(page, expected), path).toEqual(expected);
      }
    }

    // The selected path a second time closes its diff.
    await cards(page).last().click();
    expect(await page.locator('[data-slot="file-changes-diff-body"]').count()).toBe(0);
  });

  it('has the agent commit exactly the files ticked in the dialog, in the order ticked', async () => {
    const { page, context } = session;
    const inputs = recordUserInputs(page);
    await signIn(context, 'demo');
    await page.goto(`/console/task/${LIVE_TASK}`);
    await inputOpen(page);
    const workspace = await findWorkspace(context, LIVE_TASK);
    await send(page, 'files 文件变更');
    await visible(page.getByText(/现在有 \d+ 个文件被修改/), 45000);
    await inputOpen(page);

    const changes = gitChanges(workspace);
    const prompt = await visible(page.getByText(`${changes.length} 个文件被修改，是否提交保存`));
    await prompt.click();
    const dialog = await visible(page.getByRole('dialog', { name: '以下修改尚未提交' }));
    // The dialog keeps the page's order, which is the order the workspace reports its changes in.
    const listed = await dialog
      .getByRole('checkbox')
      .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label')));
    expect(listed).toEqual(changes.map((change) => change.path));

    // An untracked file, then a modified one that sorts before it.
    const untracked = changes.find((change) => /^notes\/todo-\d+\.txt$/.test(change.path))!.path;
    const chosen = [untracked, 'src/config.ts'];
    for (const path of chosen) await dialog.getByRole('checkbox', { name: path }).click();
    await dialog.getByRole('button', { name: '提交选中 (2)' }).click();
    await expect.poll(() => page.getByRole('dialog', { name: '以下修改尚未提交' }).count()).toBe(0);

    const instruction = `用 git 提交以下文件的修改，并推送到远程仓库:  \n- ${chosen.join('\n- ')}`;
    await expect.poll(() => inputs.at(-1), { timeout: 10000 }).toBe(instruction);
    await visible(page.getByText(/已提交 2 个文件/), 45000);
    await inputOpen(page);
    const committed = git(workspace, ['show', '--name-only', '--format=', 'HEAD']).trim().split('\n');
    expect(committed.sort()).toEqual([...chosen].sort());
    const left = gitChanges(workspace).map((change) => change.path);
    expect(left).not.toContain('src/config.ts');
    expect(left).toHaveLength(changes.length - 2);
  });
});
