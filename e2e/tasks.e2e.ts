/*
 * Checks the task list in a browser: paging, cards, deletion, recovery from a failed read, and
 * starting a task from a project in the sidebar. What the page shows is compared with what it sent
 * and with what the server holds, which is read through the API with the page's own cookies. Most
 * tests begin with openTaskList, which returns once the first card is drawn. The paging and
 * failure tests open the page themselves, because their recorder or fault has to be in place
 * before the first read.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { UNKNOWN_STATUS_TASK_ID } from '../platform/store/seedTasks';
import { WEB_PROJECT_ID } from '../platform/store/seedProjects';
import { injectFault, platformControl, signIn, useBrowser, waitForPath } from './harness';

const session = useBrowser();

const webProject = 'Larkspur Web 控制台';
/**
 * Both deletion tests look for this title, so each needs the seeded task in place when it starts.
 * Its id, used to ask the server, is UNKNOWN_STATUS_TASK_ID.
 */
const unknownStatusTask = '一个状态不明的任务';

/**
 * A locator is evaluated anew at each use, so the count grows as further pages are drawn.
 */
const cards = (page: Page) => page.locator('[data-slot="task-card"]');

async function openTaskList(): Promise<Page> {
  const { page, context } = session;
  await signIn(context, 'demo');
  await page.goto('/console/tasks');
  // The heading alone can stand before the list has arrived; the first card shows that there is
  // something to act on.
  await page.getByRole('heading', { level: 1, name: 'Larkspur 智能任务' }).waitFor();
  await cards(page).first().waitFor();
  return page;
}

/** The pages the grid asked for (the sidebar's own task list uses another page size). */
function recordGridPages(page: Page): number[] {
  // The array is handed back empty and fills while the page runs. Call this before the navigation,
  // or the request for page 1 is missed.
  const pages: number[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/api/v1/users/tasks' || request.method() !== 'GET') return;
    if (url.searchParams.get('size') !== '24') return;
    // The grid must ask for quick-start tasks, the same set that quickStartTotal counts, or the
    // two numbers could not be compared.
    expect(url.searchParams.get('quick_start')).toBe('true');
    pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}

async function cardIds(page: Page): Promise<string[]> {
  // A card without an id becomes an empty string, so two such cards would count as duplicates in
  // the uniqueness check.
  return cards(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-task-id') ?? ''));
}

/** Fetches a task as the signed-in user, with the page's cookies. */
async function fetchTask(
  page: Page,
  taskId: string,
): Promise<{ code: number; data?: Record<string, unknown> }> {
  // The id is encoded to stay one path segment. The result is judged by the code in the body: 0
  // for a task that exists, 40401 for one that is gone.
  const response = await page.request.get(`/api/v1/users/tasks/${encodeURIComponent(taskId)}`);
  return response.json();
}

/** How many quick-start tasks the server holds, read page by page as the signed-in user. */
async function quickStartTotal(page: Page): Promise<number> {
  // Adds up pages until one holds fewer than 50 tasks: 120 tasks take three reads of 50, 50 and
  // 20, and 100 take a third, empty one. The page size also differs from the grid's 24, which is
  // the size recordGridPages looks for.
  let total = 0;
  for (let number = 1; ; number++) {
    const response = await page.request.get(`/api/v1/users/tasks?quick_start=true&size=50&page=${number}`);
    const { data } = (await response.json()) as { data: { tasks: unknown[] } };
    total += data.tasks.length;
    if (data.tasks.length < 50) return total;
  }
}

describe('task list', () => {
  it('pages the grid down to its end as the user scrolls, each page once and each task once', async () => {
    const { page, context } = session;
    await signIn(context, 'demo');
    const pages = recordGridPages(page);
    await page.goto('/console/tasks');
    await cards(page).first().waitFor();
    const total = await quickStartTotal(page);
    // More than 48 tasks means more than two full grid pages, so the scrolling below has to load
    // at least a third one.
    expect(total).toBeGreaterThan(48);

    const content = page.locator('[data-slot="console-content"]');
    // Scrolls the console's own content element, not the window. The limit of 20 rounds keeps a
    // grid that stops loading from hanging the test; the poll below then reports the shortfall.
    for (let round = 0; round < 20 && (await cards(page).count()) < total; round++) {
      await content.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await page.waitForTimeout(150);
    }
    await expect.poll(() => cards(page).count()).toBe(total);

    // More scrolling at the end asks for nothing further.
    for (let round = 0; round < 3; round++) {
      // Going up and down again brings the end of the grid back into view, which would trigger
      // another load if paging had not finished.
      await content.evaluate((element) => element.scrollTo(0, 0));
      await page.waitForTimeout(100);
      await content.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await page.waitForTimeout(100);
    }
    // Paging ends at the first short page: an empty one when the total is a multiple of 24.
    const expectedPages = Array.from({ length: Math.floor(total / 24) + 1 }, (_, i) => i + 1);
    // Comparing the whole list checks the order too: a page asked for twice, skipped or out of
    // turn fails here.
    expect(pages).toEqual(expectedPages);
    const ids = await cardIds(page);
    expect(new Set(ids).size).toBe(ids.length);
    await expect(page.locator('[data-slot="task-grid-sentinel"] [role="status"]').count()).resolves.toBe(0);
  });

  it('shows a card with its status, token count and details', async () => {
    const page = await openTaskList();
    const card = cards(page).filter({ hasText: '修复登录页在移动端的布局错位' });
    await expect(card.locator('[data-slot="task-status-badge"]').textContent()).resolves.toBe('正在执行');
    const title = card.getByRole('link', { name: '修复登录页在移动端的布局错位' });
    await expect(title.getAttribute('href')).resolves.toBe('/console/task/tsk_quick_running');
    await title.hover();
    const details = page.locator('[data-slot="detail-tooltip-content"]');
    await details.waitFor();
    for (const heading of ['任务名称', '任务状态', '任务类型', '开发工具', '大模型', '创建时间']) {
      // The heading is passed as the message, so a failure names the missing detail.
      await expect(details.getByText(heading, { exact: true }).count(), heading).resolves.toBe(1);
    }
    await title.click();
    await waitForPath(page, '/console/task/tsk_quick_running');
  });

  it('deletes a task after confirmation: the card goes, the server no longer has it', async () => {
    const page = await openTaskList();
    const card = cards(page).filter({ hasText: unknownStatusTask });
    // A status the page does not know leaves the badge in place but without text.
    await expect(card.locator('[data-slot="task-status-badge"]').textContent()).resolves.toBe('');

    await card.getByRole('button', { name: '任务操作' }).click();
    await page.getByRole('menuitem', { name: '删除' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByRole('heading').textContent()).resolves.toBe('确认删除任务');
    await expect(
      dialog.getByText(`确定要删除任务「${unknownStatusTask}」吗？此操作不可撤销。`).count(),
    ).resolves.toBe(1);
    // Looked up inside the dialog, because the menu item that opened it has the same name.
    await dialog.getByRole('button', { name: '删除' }).click();

    await page.getByText('任务已删除').waitFor();
    await dialog.waitFor({ state: 'hidden' });
    await card.waitFor({ state: 'detached' });
    // Asked last, after the toast, the closed dialog and the removed card, so the server's answer
    // confirms what the page already claims.
    await expect(fetchTask(page, UNKNOWN_STATUS_TASK_ID)).resolves.toMatchObject({ code: 40401 });
  });

  it('keeps the task when the deletion is cancelled', async () => {
    const page = await openTaskList();
    const card = cards(page).filter({ hasText: unknownStatusTask });
    await card.getByRole('button', { name: '任务操作' }).click();
    await page.getByRole('menuitem', { name: '删除' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'hidden' });
    await expect(card.count()).resolves.toBe(1);
    // The card alone could be a leftover on the page; code 0 shows that the server still has the
    // task.
    await expect(fetchTask(page, UNKNOWN_STATUS_TASK_ID)).resolves.toMatchObject({ code: 0 });
  });
});

describe('a task list that fails', () => {
  // The sidebar reads the same endpoint, so the fault answers every read until it is cleared.
  it.each([
    ['http500', '获取任务列表失败: 模拟失败'],
    ['nonjson', '获取任务列表失败: API 返回的数据格式不正确'],
  ] as const)('after a %s says so with its reason, and "重试" brings the grid', async (mode, text) => {
    const { page, context } = session;
    await signIn(context, 'demo');
    // Set before the navigation, so that the very first read of the list already fails.
    await injectFault({ method: 'GET', path: '/api/v1/users/tasks', mode, times: 50 });
    await page.goto('/console/tasks');
    const failure = page.getByRole('alert').filter({ hasText: '获取任务列表失败' });
    await failure.waitFor();
    // Both modes share the opening words by which the alert is found; the reason after them
    // differs and is checked here.
    expect(await failure.textContent()).toContain(text);
    // A failed read must not pass for an empty list, so the empty text has to be absent as well.
    expect(await page.getByText('暂无任务').count()).toBe(0);
    expect(await cards(page).count()).toBe(0);

    // The fault has to be cleared before the retry, or the retry would meet it again.
    await platformControl('DELETE', '/__platform/faults');
    await failure.getByRole('button', { name: '重试' }).click();
    await cards(page).first().waitFor();
    expect(await failure.count()).toBe(0);
  });
});

describe('project task start', () => {
  it('starts a task from a project in the sidebar on the chosen branch', async () => {
    const page = await openTaskList();
    const branchRequests: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/branches')) branchRequests.push(url.pathname);
    });
    const created: unknown[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/users/tasks') {
        created.push(request.postDataJSON());
      }
    });

    // Every project group can have a start button of the same name, so the group is picked by its
    // exact project link first.
    const group = page
      .locator('[data-slot="project-nav-section"] [data-nav-group]')
      .filter({ has: page.getByRole('link', { name: webProject, exact: true }) });
    await group.getByRole('button', { name: '启动任务' }).click();

    const dialog = page.getByRole('dialog', { name: '启动 AI 任务' });
    await expect(dialog.getByRole('textbox', { name: '项目' }).inputValue()).resolves.toBe(webProject);
    const branch = dialog.getByRole('combobox', { name: '代码仓库分支' });
    // The branch is filled in once the list has arrived, hence the poll. The list begins with
    // develop, so main is not simply its first entry.
    await expect.poll(() => branch.textContent()).toBe('main');
    // The repository's full name travels as one path segment.
    expect(branchRequests).toEqual([
      '/api/v1/users/git-identities/gid_demo_github/larkspur-demo%2Fweb-console/branches',
    ]);

    await branch.click();
    const options = page.getByRole('option');
    await expect(options.allTextContents()).resolves.toEqual([
      'develop',
      'main',
      'master',
      'feature/login-page',
    ]);
    await page.getByRole('option', { name: 'feature/login-page' }).click();
    await expect(branch.textContent()).resolves.toBe('feature/login-page');

    // The spaces around the text are deliberate: the request and the stored task are both expected
    // to hold it trimmed.
    await dialog.getByRole('textbox', { name: '任务内容' }).fill('  为登录页补充表单校验  ');
    await dialog.getByRole('button', { name: '开始对话' }).click();

    await page.getByText('对话任务已启动').waitFor();
    // The pattern wants one segment after the singular task path, so the list page the test starts
    // on cannot match.
    await page.waitForURL((url) => /^\/console\/task\/[^/]+$/.test(url.pathname));
    await dialog.waitFor({ state: 'hidden' });
    const taskId = decodeURIComponent(new URL(page.url()).pathname.split('/').at(-1)!);

    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({
      content: '为登录页补充表单校验',
      cli_name: 'opencode',
      host_id: 'public_host',
      task_type: 'develop',
      repo: { branch: 'feature/login-page' },
      resource: { core: 2, memory: 8589934592, life: 7200 },
      extra: { project_id: WEB_PROJECT_ID },
    });
    // The object match above ignores extra fields, so the absence of this one needs its own check.
    expect(created[0]).not.toHaveProperty('git_identity_id');

    const task = await fetchTask(page, taskId);
    expect(task.code).toBe(0);
    // Reads the new task back, which shows that the server stored the chosen branch and project
    // and not only that the page sent them.
    expect(task.data).toMatchObject({
      branch: 'feature/login-page',
      project_id: WEB_PROJECT_ID,
      repo_url: 'https://github.com/larkspur-demo/web-console',
      content: '为登录页补充表单校验',
    });
  });

  it('refuses to start without an instruction and keeps the dialog open', async () => {
    const page = await openTaskList();
    const group = page
      .locator('[data-slot="project-nav-section"] [data-nav-group]')
      .filter({ has: page.getByRole('link', { name: webProject, exact: true }) });
    await group.getByRole('button', { name: '启动任务' }).click();
    const dialog = page.getByRole('dialog', { name: '启动 AI 任务' });
    // Waits for the branch first, so that the missing instruction is the one thing left to refuse.
    await expect
      .poll(() => dialog.getByRole('combobox', { name: '代码仓库分支' }).textContent())
      .toBe('main');
    // Blanks alone have to count as no instruction.
    await dialog.getByRole('textbox', { name: '任务内容' }).fill('   ');
    await dialog.getByRole('button', { name: '开始对话' }).click();
    await page.getByText('请输入任务内容').waitFor();
    await expect(dialog.isVisible()).resolves.toBe(true);
  });
});
