/*
 * Checks project management by acting in the console and then asking the server, so a success
 * message alone doesn't pass. One test follows a project from creation to removal; others cover a
 * refused switch, two tabs saving over each other, and the paged task list. The small helpers
 * fetch a project, read the git platform's webhook page and open the project menu, and the tests
 * combine them with recorded requests and injected faults. Saves are confirmed on screen before
 * the stored project is compared.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { API_PROJECT_ID, WEB_PROJECT_ID } from '../platform/store/seedProjects';
import { API_PROJECT_TASK_COUNT } from '../platform/store/seedTasks';
import { DEVBOX_IMAGE_ID } from '../platform/store/seedImages';
import { injectFault, outsideUrl, signIn, useBrowser, waitForPath } from './harness';

const session = useBrowser();

/**
 * The part of a project these tests read. The JSON is not validated against it, so a field can
 * still be missing at run time.
 */
interface ProjectDetail {
  name: string;
  env_variables: Record<string, string>;
  image_id: string;
  auto_review_enabled: boolean;
}

/**
 * page.request shares cookies with the page's browser context, so this reads as the signed-in
 * user. The whole body is returned with its code unchecked, because the removal test expects a
 * code other than 0.
 */
async function fetchProject(page: Page, id: string): Promise<{ code: number; data: ProjectDetail }> {
  const response = await page.request.get(`/api/v1/users/projects/${encodeURIComponent(id)}`);
  return response.json();
}

/**
 * Fetches the git platform's own page, so a webhook is verified where it was registered and not by
 * what the console claims. The repository is given as owner/name, and its slash becomes part of
 * the path.
 */
async function hooksPage(page: Page, repository: string): Promise<string> {
  const response = await page.request.get(`${outsideUrl}/git/github.com/${repository}/hooks`);
  return response.text();
}

async function openProjectMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: '项目操作' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

describe('projects', () => {
  it('creates a project, sets its variables, image and review, and removes it', async () => {
    const { page, context } = session;
    await signIn(context, 'demo');
    const sent: unknown[] = [];
    // Registered before the dialog is used, so the creating request can't be missed. Matching the
    // exact path leaves out POSTs to addresses below it.
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/users/projects')
        sent.push(request.postDataJSON());
    });
    await page.goto('/console/tasks');
    await page.getByRole('button', { name: '创建项目' }).click();

    const dialog = page.getByRole('dialog', { name: '创建项目' });
    await dialog.getByRole('textbox', { name: '项目名称' }).fill('  评审项目  ');
    await dialog.getByRole('radio', { name: 'GitHub App' }).click();
    const repo = dialog.getByRole('combobox', { name: '选择仓库' });
    // The combobox shows this prompt once it is ready for a choice, so the test polls for it
    // before opening the list.
    await expect.poll(() => repo.textContent()).toBe('请选择仓库');
    await repo.click();
    // The search field is prompted like the composer's repository search.
    await page.getByPlaceholder('搜索仓库...', { exact: true }).fill('旧版');
    // The search finds by description too; the owner's own name is left off the shown name.
    await expect(page.getByRole('option').allTextContents()).resolves.toEqual(['legacy-api旧版接口服务']);
    await page.getByRole('textbox', { name: '搜索仓库' }).fill('没有这个');
    await page.getByText('未找到匹配的仓库').waitFor();
    await page.getByRole('textbox', { name: '搜索仓库' }).fill('legacy');
    await page.getByRole('option', { name: /legacy-api/ }).click();
    await expect(repo.textContent()).resolves.toBe('legacy-api');
    await dialog.getByRole('button', { name: '创建' }).click();

    await page.getByText('项目创建成功').waitFor();
    await page.waitForURL((url) => /^\/console\/project\/proj_[0-9a-f]+$/.test(url.pathname));
    // The last path segment is the id: "/console/project/proj_1a2b" gives "proj_1a2b". The wait
    // above guarantees that form.
    const projectId = new URL(page.url()).pathname.split('/').at(-1)!;
    // Equality on the whole array also proves that one click sent one request. The name arrives
    // without the spaces typed around it, and the repository goes out as its full URL though the
    // list shows a short name.
    expect(sent).toEqual([
      {
        name: '评审项目',
        platform: 'github',
        git_identity_id: 'gid_demo_github',
        repo_url: 'https://github.com/larkspur-demo/legacy-api',
      },
    ]);
    await page.getByRole('heading', { level: 1, name: '评审项目' }).waitFor();
    // The sidebar lists the new project too.
    await page.locator('[data-slot="project-nav-section"]').getByRole('link', { name: '评审项目' }).waitFor();

    // Environment variables: a value without a name blocks saving; names are trimmed, values are not.
    await openProjectMenu(page, '环境变量');
    const vars = page.getByRole('dialog', { name: '项目环境变量' });
    // Three rows for three cases: a padded name, a value without a name, and a repeat of the first
    // name. Row numbers in the labels start at 1.
    for (let row = 0; row < 3; row++) await vars.getByRole('button', { name: '添加环境变量' }).click();
    await vars.getByRole('textbox', { name: '变量名 1' }).fill(' API_KEY ');
    await vars.getByRole('textbox', { name: '变量值 1' }).fill(' first ');
    await vars.getByRole('textbox', { name: '变量值 2' }).fill('orphan');
    await vars.getByRole('textbox', { name: '变量名 3' }).fill('API_KEY');
    await vars.getByRole('textbox', { name: '变量值 3' }).fill(' later wins ');
    await vars.getByRole('button', { name: '保存' }).click();
    await page.getByText('请填写完整的键值对，或删除空行').waitFor();
    // Removing the nameless row leaves two that both come to API_KEY after trimming. The lower one
    // wins, and its value keeps the surrounding spaces.
    await vars.getByRole('button', { name: '删除第 2 行' }).click();
    await vars.getByRole('button', { name: '保存' }).click();
    await page.getByText('环境变量已保存').waitFor();
    // The dialog must be closed before the project menu behind it is used again.
    await vars.waitFor({ state: 'hidden' });
    await expect
      .poll(async () => (await fetchProject(page, projectId)).data.env_variables)
      .toEqual({
        API_KEY: ' later wins ',
      });

    // The development image.
    await openProjectMenu(page, '开发镜像');
    const image = page.getByRole('dialog', { name: '开发镜像' });
    await image.getByRole('combobox', { name: '开发镜像' }).click();
    await page.getByRole('option', { name: 'devbox' }).click();
    await image.getByRole('button', { name: '保存' }).click();
    await page.getByText('开发镜像已保存').waitFor();
    await expect.poll(async () => (await fetchProject(page, projectId)).data.image_id).toBe(DEVBOX_IMAGE_ID);

    // Automatic review registers a webhook that the git platform shows.
    expect(await hooksPage(page, 'larkspur-demo/legacy-api')).toContain('还没有配置任何 Webhook');
    await page.getByRole('button', { name: '未开启自动 Review' }).click();
    const review = page.getByRole('dialog', { name: '代码 Review' });
    await expect(review.getByRole('textbox', { name: '项目' }).inputValue()).resolves.toBe('评审项目');
    await review.getByRole('switch', { name: '自动 Review' }).click();
    // The same words appear in the toast and on the page's review button, so the locator can match
    // twice; first() avoids Playwright's error for an ambiguous match.
    await page.getByText('已开启自动 Review').first().waitFor();
    await review.getByText('启用', { exact: true }).waitFor();
    // The webhook's address ends in the project's id, which ties it to this project and not merely
    // to the repository.
    expect(await hooksPage(page, 'larkspur-demo/legacy-api')).toContain(`/api/v1/git-webhooks/${projectId}`);
    await page.keyboard.press('Escape');
    await review.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: '已开启自动 Review' }).waitFor();

    // Removal lands on the first other project of the sidebar's list (newest first).
    await openProjectMenu(page, '移除项目');
    const confirm = page.getByRole('alertdialog');
    await confirm
      .getByText('确定要删除项目 "评审项目" 吗？此操作不可撤销，项目内的所有数据都将被删除。')
      .waitFor();
    await confirm.getByRole('button', { name: '确认删除' }).click();
    await page.getByText('项目已删除').waitFor();
    await waitForPath(page, `/console/project/${WEB_PROJECT_ID}`);
    // A removed project is recognised by the code in the body; the HTTP status is not looked at.
    await expect((await fetchProject(page, projectId)).code).not.toBe(0);
    // Removing the project must also take its webhook off the git platform.
    expect(await hooksPage(page, 'larkspur-demo/legacy-api')).toContain('还没有配置任何 Webhook');
  });

  it('keeps the review switch where it was when the server refuses', async () => {
    const { page, context } = session;
    await signIn(context, 'demo');
    await page.goto(`/console/project/${WEB_PROJECT_ID}`);
    await page.getByRole('button', { name: '已开启自动 Review' }).click();
    const review = page.getByRole('dialog', { name: '代码 Review' });
    const toggle = review.getByRole('switch', { name: '自动 Review' });
    // Waits until the switch shows the stored state. Clicking before that could switch review on
    // instead of off.
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    // Switching review off is a DELETE, so this is the request made to fail.
    await injectFault({
      method: 'DELETE',
      path: `/api/v1/users/projects/${WEB_PROJECT_ID}/auto-review`,
      mode: 'code',
    });
    await toggle.click();
    await page.locator('[data-sonner-toast][data-type="error"]').waitFor();
    // The switch is usable again only when the failed request has been dealt with; reading its
    // position earlier could catch a passing state.
    await expect.poll(() => toggle.isEnabled()).toBe(true);
    await expect(toggle.getAttribute('aria-checked')).resolves.toBe('true');
    await expect((await fetchProject(page, WEB_PROJECT_ID)).data.auto_review_enabled).toBe(true);
  });
});

describe('two tabs on one project', () => {
  // Adds one row at the end, fills it and presses save. It doesn't wait for the outcome, since a
  // save may end in the success toast or in the conflict question, and the caller knows which to
  // expect.
  async function addVariable(page: Page, name: string, value: string): Promise<void> {
    await openProjectMenu(page, '环境变量');
    const vars = page.getByRole('dialog', { name: '项目环境变量' });
    await vars.getByRole('button', { name: '添加环境变量' }).click();
    const rows = vars.locator('[data-slot="env-var-row"]');
    // The new row is the last, so the count is its number: two stored variables plus the added row
    // give 3. A count of 0 falls back to row 1.
    const last = (await rows.count()) || 1;
    await vars.getByRole('textbox', { name: `变量名 ${last}` }).fill(name);
    await vars.getByRole('textbox', { name: `变量值 ${last}` }).fill(value);
    await vars.getByRole('button', { name: '保存' }).click();
  }

  it("a save over a newer one asks, and reloading or overwriting is the user's choice", async () => {
    const { page: first, context } = session;
    await signIn(context, 'demo');
    // A second page in the same context shares the sign-in, so both tabs act as the same user.
    const second = await context.newPage();
    // Both tabs must finish loading before either saves; otherwise the second could start from the
    // newer project and no conflict would arise.
    for (const tab of [first, second]) {
      await tab.goto(`/console/project/${WEB_PROJECT_ID}`);
      await tab.getByRole('button', { name: '项目操作' }).waitFor();
    }
    // Whatever variables the project already has are carried into the later comparisons, so the
    // test doesn't depend on the seed. A missing set counts as empty.
    const before = (await fetchProject(first, WEB_PROJECT_ID)).data.env_variables ?? {};

    await addVariable(first, 'FROM_A', 'a');
    await first.getByText('环境变量已保存').waitFor();

    // The second tab still holds the project as it was before the first tab's save.
    await addVariable(second, 'FROM_B', 'b');
    const question = second.getByRole('alertdialog', { name: '内容已在其他地方被修改' });
    await question.waitFor();
    expect(await second.getByText('环境变量已保存').count()).toBe(0);
    // While the question is open, the server must still hold only the first tab's save.
    expect((await fetchProject(first, WEB_PROJECT_ID)).data.env_variables).toEqual({
      ...before,
      FROM_A: 'a',
    });

    // Reloading shows the first tab's variable in the still open dialog, without the unsaved one.
    await question.getByRole('button', { name: '重新加载' }).click();
    const vars = second.getByRole('dialog', { name: '项目环境变量' });
    await expect.poll(() => vars.locator('input[value="FROM_A"]').count()).toBe(1);
    // Read once, after the poll above has seen the reloaded rows, so an absent FROM_B means the
    // unsaved row was discarded.
    expect(await vars.locator('input[value="FROM_B"]').count()).toBe(0);

    // Now the second tab adds its own on top, and nothing is lost.
    await vars.getByRole('button', { name: '添加环境变量' }).click();
    // Counted anew because reloading replaced the rows; FROM_A is among them, so the number is at
    // least 2 after the click.
    const rows = await vars.locator('[data-slot="env-var-row"]').count();
    await vars.getByRole('textbox', { name: `变量名 ${rows}` }).fill('FROM_B');
    await vars.getByRole('textbox', { name: `变量值 ${rows}` }).fill('b');
    await vars.getByRole('button', { name: '保存' }).click();
    await second.getByText('环境变量已保存').waitFor();
    expect((await fetchProject(first, WEB_PROJECT_ID)).data.env_variables).toEqual({
      ...before,
      FROM_A: 'a',
      FROM_B: 'b',
    });

    // The first tab is behind now; it may overwrite on purpose.
    await addVariable(first, 'ONLY_A', '1');
    await first
      .getByRole('alertdialog', { name: '内容已在其他地方被修改' })
      .getByRole('button', { name: '覆盖保存' })
      .click();
    // The toast of the earlier save may still stand; the dialog closes only on this one's success.
    await first.getByRole('dialog', { name: '项目环境变量' }).waitFor({ state: 'hidden' });
    // Overwriting replaces the whole set and does not merge: FROM_B, saved by the other tab, is
    // gone.
    expect((await fetchProject(first, WEB_PROJECT_ID)).data.env_variables).toEqual({
      ...before,
      FROM_A: 'a',
      ONLY_A: '1',
    });
  });
});

describe("the project's tasks tab", () => {
  const cards = (page: Page) => page.locator('[data-slot="project-tasks"] [data-slot="task-card"]');

  it('pages 24 at a time without the quick-start filter and deletes with its confirmation', async () => {
    const { page, context } = session;
    await signIn(context, 'demo');
    const asked: URLSearchParams[] = [];
    // Listens before the page is opened and keeps only task requests for this project, so lists
    // loaded for other parts of the console don't disturb the comparison.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/v1/users/tasks' && url.searchParams.get('project_id') === API_PROJECT_ID)
        asked.push(url.searchParams);
    });
    await page.goto(`/console/project/${API_PROJECT_ID}`);
    await page.getByRole('tab', { name: '任务' }).click();
    await cards(page).first().waitFor();

    // The first page shows 24; reaching the end of the grid asks for the rest.
    await page.locator('[data-slot="task-grid-sentinel"]').scrollIntoViewIfNeeded();
    await expect.poll(() => cards(page).count()).toBe(API_PROJECT_TASK_COUNT);
    // Two requests fetched every card, so no third page was asked for. The last column checks that
    // the quick_start parameter is absent altogether, not just false.
    expect(asked.map((query) => [query.get('page'), query.get('size'), query.has('quick_start')])).toEqual([
      ['1', '24', false],
      ['2', '24', false],
    ]);

    // The exact name matters: as a substring, "订单服务需求 1" would also match "订单服务需求 10".
    const first = cards(page).filter({
      has: page.getByRole('link', { name: '订单服务需求 1', exact: true }),
    });
    await expect(first.count()).resolves.toBe(1);
    await first.getByRole('button', { name: '任务操作' }).click();
    await page.getByRole('menuitem', { name: '删除' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('确定要删除任务「订单服务需求 1」吗？此操作不可撤销。').waitFor();
    await dialog.getByRole('button', { name: '删除' }).click();
    await page.getByText('任务已删除').waitFor();
    // The locator is resolved afresh on each check, so this waits until no card with that title
    // remains.
    await first.waitFor({ state: 'detached' });
    // One card fewer than the full count shows that the deletion kept the second page's cards and
    // did not fall back to the first 24.
    await expect(cards(page).count()).resolves.toBe(API_PROJECT_TASK_COUNT - 1);
  });
});
