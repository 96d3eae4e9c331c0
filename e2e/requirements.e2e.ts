/*
 * Browser tests for a project's requirements: listing and editing them, guarding unsaved text,
 * starting AI tasks from them and resolving competing edits. Helpers drive the page by visible
 * labels and wait for a toast, a dialog or a card before returning, so that the next step meets a
 * settled page. What was sent is checked through recorded requests, and what was stored through
 * the project's API, read with the page's own cookies. The task tests build the expected prompts
 * with the application's own functions from the stored requirement.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { HOSTILE_ISSUE_ID } from '../platform/issues/seedIssues';
import { API_PROJECT_ID, WEB_PROJECT_ID } from '../platform/store/seedProjects';
import { buildDesignTaskPrompt, buildDevelopTaskPrompt } from '../src/project/issues/issueTaskPrompts';
import { expectInert, injectFault, inputOpen, signIn, toastWith, useBrowser, visible } from './harness';

const session = useBrowser();

const cards = (page: Page) => page.locator('[data-slot="issue-card"]');
/**
 * Recognised by its content, not by its title, so the locator still holds after the requirement is
 * renamed.
 */
const detail = (page: Page) => page.getByRole('dialog').filter({ has: page.getByText('原始需求') });

async function openIssuesTab(page: Page, projectId: string): Promise<void> {
  await page.goto(`/console/project/${projectId}`);
  await page.getByRole('tab', { name: '需求' }).click();
}

async function cardTitles(page: Page): Promise<string[]> {
  return cards(page)
    .locator('button')
    .evaluateAll((nodes) =>
      nodes.filter((node) => !node.hasAttribute('aria-label')).map((node) => node.textContent ?? ''),
    );
}

/** Types into the Markdown editor inside `scope`. */
async function typeInEditor(page: Page, scope: Locator, text: string): Promise<void> {
  // The click gives the editor the focus, because `keyboard.type` writes to whatever has it. It
  // also sets the caret: the tests count on it landing after the short existing text, so '初稿' plus
  // '，甲补充' becomes '初稿，甲补充'. A longer document could put the caret in the middle.
  await scope.locator('.ace_content').first().click();
  await page.keyboard.type(text);
}

async function createIssue(page: Page, title: string, document = ''): Promise<void> {
  await page.getByRole('button', { name: '创建需求' }).click();
  const dialog = page.getByRole('dialog', { name: '创建需求' });
  await dialog.getByLabel('需求标题').fill(title);
  // Without a document the editor is left alone, and the requirement is created from its title.
  if (document) await typeInEditor(page, dialog, document);
  await dialog.getByRole('button', { name: '创建', exact: true }).click();
  // `last()` is needed because toasts of earlier creations may still be on screen, and a wait on
  // several matches fails.
  await toastWith(page, '需求创建成功').last().waitFor();
  await dialog.waitFor({ state: 'hidden' });
  await cards(page).filter({ hasText: title }).waitFor();
}

async function openIssue(page: Page, title: string): Promise<Locator> {
  // `exact` keeps a title from matching a longer one that contains it.
  await cards(page).getByRole('button', { name: title, exact: true }).click();
  const dialog = detail(page);
  await dialog.waitFor();
  return dialog;
}

async function closeDialog(dialog: Locator): Promise<void> {
  await dialog.getByRole('button', { name: '关闭' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

async function choose(page: Page, dialog: Locator, select: string, option: string): Promise<void> {
  await dialog.getByRole('combobox', { name: select }).click();
  // The options are looked up on the page and not inside the dialog, so the lookup does not depend
  // on where the open list is rendered.
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** The requirement update requests the page sends from now on, with their bodies. */
function recordUpdates(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    // The pattern wants a single segment after `/issues/`, so requests to the collection or to
    // anything below a requirement are left out.
    if (request.method() === 'PUT' && /\/issues\/[^/]+$/.test(new URL(request.url()).pathname))
      bodies.push(request.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

describe('requirements', () => {
  it('orders, filters, renames, completes and saves both documents in one request', async () => {
    const { page, context } = session;
    await signIn(context);
    await openIssuesTab(page, API_PROJECT_ID);
    await visible(page.getByText('可以点击右上角的 “创建需求”'));

    // A title of spaces cannot be sent.
    await page.getByRole('button', { name: '创建需求' }).click();
    const creation = page.getByRole('dialog', { name: '创建需求' });
    await creation.getByLabel('需求标题').fill('   ');
    // The field is not empty, so the button has to judge the title without its surrounding spaces.
    expect(await creation.getByRole('button', { name: '创建', exact: true }).isDisabled()).toBe(true);
    await creation.getByRole('button', { name: '取消' }).click();

    await createIssue(page, '高优先级需求', '需要 **尽快** 完成');
    await createIssue(page, '低优先级需求');
    await createIssue(page, '没有优先级');
    for (const [title, priority] of [
      ['高优先级需求', '高'],
      ['低优先级需求', '低'],
    ]) {
      const dialog = await openIssue(page, title);
      await choose(page, dialog, '优先级', priority);
      await toastWith(page, '优先级更新成功').last().waitFor();
      await closeDialog(dialog);
    }
    // They were created in the order high, low, none. The list now follows priority instead, and
    // the requirement without one comes last.
    await expect.poll(() => cardTitles(page)).toEqual(['低优先级需求', '高优先级需求', '没有优先级']);
    expect(await cards(page).filter({ hasText: '没有优先级' }).getByText('缺少设计文档').count()).toBe(1);

    // 高 hides the requirement without a priority; a filter that matches nothing shows the empty state.
    await page.getByRole('combobox', { name: '优先级筛选' }).click();
    await page.getByRole('option', { name: '高' }).click();
    await expect.poll(() => cardTitles(page)).toEqual(['高优先级需求']);
    // The priority filter is still set, so both conditions apply together and no card is left.
    await page.getByRole('combobox', { name: '状态筛选' }).click();
    await page.getByRole('option', { name: '已关闭' }).click();
    await visible(page.getByText('暂无内容'));
    // Both filters go back to showing everything; otherwise the following steps could not find
    // their cards.
    await page.getByRole('combobox', { name: '状态筛选' }).click();
    await page.getByRole('option', { name: '全部状态' }).click();
    await page.getByRole('combobox', { name: '优先级筛选' }).click();
    await page.getByRole('option', { name: '全部优先级' }).click();

    // Renaming: Escape gives up without closing the dialog; an unchanged title sends nothing; Enter saves.
    const updates = recordUpdates(page);
    let dialog = await openIssue(page, '没有优先级');
    await dialog.getByRole('button', { name: '没有优先级' }).click();
    await dialog.getByLabel('需求标题').fill('不会保存的标题');
    await page.keyboard.press('Escape');
    await dialog.getByRole('button', { name: '没有优先级' }).waitFor();
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: '没有优先级' }).click();
    // Enter on the untouched title ends the renaming without a request. Had one been sent, it
    // would show up in `updates` below.
    await dialog.getByLabel('需求标题').press('Enter');
    await dialog.getByRole('button', { name: '没有优先级' }).click();
    await dialog.getByLabel('需求标题').fill('  改名后的需求  ');
    await dialog.getByLabel('需求标题').press('Enter');
    await toastWith(page, '标题更新成功').waitFor();
    await dialog.getByRole('button', { name: '改名后的需求' }).waitFor();
    // One entry for three attempts: the abandoned and the unchanged title sent nothing, and the
    // third was trimmed from '  改名后的需求  '.
    expect(updates).toEqual([{ title: '改名后的需求' }]);
    await closeDialog(dialog);

    // Completing one moves it behind the open ones, whatever its priority.
    dialog = await openIssue(page, '低优先级需求');
    // This requirement had come first because of its priority, so its move to the end can be
    // credited to the status.
    await choose(page, dialog, '状态', '已完成');
    await toastWith(page, '状态更新成功').waitFor();
    await closeDialog(dialog);
    await expect.poll(() => cardTitles(page)).toEqual(['高优先级需求', '改名后的需求', '低优先级需求']);

    // Both editors open, saved from one of them: one request carries both documents, and only them.
    updates.length = 0;
    dialog = await openIssue(page, '高优先级需求');
    const requirement = dialog.getByRole('region', { name: '原始需求' });
    const design = dialog.getByRole('region', { name: '技术方案' });
    await requirement.getByRole('button', { name: '编辑' }).click();
    await design.getByRole('button', { name: '编辑' }).click();
    await typeInEditor(page, requirement, '，并补充验收标准');
    await typeInEditor(page, design, '## 接口设计');
    // Saved from the design side although the requirement was edited too, which is what shows that
    // one button covers both documents.
    await design.getByRole('button', { name: '保存' }).click();
    await toastWith(page, '保存成功').waitFor();
    await design.getByRole('heading', { name: '接口设计' }).waitFor();
    // `toEqual` rejects a second request as well as further fields such as the title or the
    // priority.
    expect(updates).toEqual([
      { requirement_document: '需要 **尽快** 完成，并补充验收标准', design_document: '## 接口设计' },
    ]);
    // The requirement region shows its new text again as well, although its own save button was
    // never pressed.
    await requirement.getByText('并补充验收标准').waitFor();
    await closeDialog(dialog);
    expect(await cards(page).filter({ hasText: '高优先级需求' }).getByText('缺少设计文档').count()).toBe(0);
  });

  it('asks before Escape or a press outside throws away a document being edited, keeping it by default', async () => {
    const { page, context } = session;
    await signIn(context);
    await openIssuesTab(page, API_PROJECT_ID);
    await visible(page.getByText('可以点击右上角的 “创建需求”'));
    await createIssue(page, '草稿需求', '原来的说明');
    // Started after the creation; from here on no update is expected, which the check near the end
    // confirms.
    const updates = recordUpdates(page);

    // An editor opened but left as it was holds nothing to lose: Escape closes at once.
    let dialog = await openIssue(page, '草稿需求');
    await dialog.getByRole('region', { name: '原始需求' }).getByRole('button', { name: '编辑' }).click();
    // Clicking into the text gives the editor the focus, so Escape is pressed from inside it, as
    // it is later with a draft.
    await dialog.getByRole('region', { name: '原始需求' }).locator('.ace_content').first().click();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });

    dialog = await openIssue(page, '草稿需求');
    const requirement = dialog.getByRole('region', { name: '原始需求' });
    await requirement.getByRole('button', { name: '编辑' }).click();
    await typeInEditor(page, requirement, '，还没保存的一句');
    const question = page.getByRole('alertdialog', { name: '放弃未保存的修改？' });
    // A function, not a value, so the text is read at the moment of asking. The drawn text
    // suffices for a document this short.
    const editorHasDraft = () =>
      requirement
        .locator('.ace_content')
        .first()
        .innerText()
        .then((text) => text.includes('还没保存的一句'));

    // Escape asks; the choice in focus keeps editing, and the draft is still there.
    await page.keyboard.press('Escape');
    await visible(question);
    // The focus may move slightly after the dialog becomes visible, so it is polled. Enter below
    // then presses whichever button has the focus.
    await expect
      .poll(() =>
        question.getByRole('button', { name: '继续编辑' }).evaluate((b) => b === document.activeElement),
      )
      .toBe(true);
    await page.keyboard.press('Enter');
    await question.waitFor({ state: 'detached' });
    expect(await dialog.isVisible()).toBe(true);
    expect(await editorHasDraft()).toBe(true);

    // A press outside the dialog asks too; giving the draft up closes the dialog and sends nothing.
    await page.mouse.click(5, 5);
    await visible(question);
    await question.getByRole('button', { name: '放弃修改' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(updates).toEqual([]);
    dialog = await openIssue(page, '草稿需求');
    await visible(dialog.getByText('原来的说明'));
    // Reopening reads back the stored text, so the discarded draft must not come back with it.
    expect(await dialog.getByText('还没保存的一句').count()).toBe(0);
  });

  it('starts a design task whose agent writes the design back, then a development task with both documents', async () => {
    const { page, context } = session;
    await signIn(context);
    await openIssuesTab(page, WEB_PROJECT_ID);
    const card = cards(page).filter({ hasText: '任务列表导出' });
    await card.waitFor();
    // The expected prompt is built from the server's copy, so it follows the seeded documents
    // without repeating them here.
    const seeded = (await (
      await page.request.get(`/api/v1/users/projects/${WEB_PROJECT_ID}/issues`)
    ).json()) as {
      data: {
        issues: { id: string; title: string; requirement_document: string; design_document: string }[];
      };
    };
    const issue = seeded.data.issues.find((candidate) => candidate.id === HOSTILE_ISSUE_ID)!;

    // Hostile documents stay inert in the detail dialog.
    let dialog = await openIssue(page, '任务列表导出');
    // Script and handler are dropped, the javascript: link leads nowhere, the broken diagram says why.
    await dialog.getByText('Parse error').waitFor();
    await dialog.getByText('点我').click();
    await expectInert(page, dialog, '__hostile');
    await closeDialog(dialog);

    await card.getByRole('button', { name: '需求操作' }).click();
    await page.getByRole('menuitem', { name: '启动设计任务' }).click();
    const design = page.getByRole('dialog', { name: '设计任务 (AI)' });
    // The branch list loads on its own. Starting before `main` is selected could send a request
    // without the branch expected below.
    await design.getByRole('combobox', { name: '选择分支' }).filter({ hasText: 'main' }).waitFor();
    // Set up before the click and awaited after it; a wait begun after the click could miss the
    // request.
    const sent = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/api/v1/users/tasks'),
    );
    await design.getByRole('button', { name: '开始设计' }).click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // `toMatchObject` passes over additional fields, so a new one in the request does not break
    // this test.
    expect(body).toMatchObject({
      content: buildDesignTaskPrompt(issue),
      cli_name: 'opencode',
      model_id: 'economy',
      host_id: 'public_host',
      repo: { branch: 'main' },
      resource: { core: 2, memory: 8589934592, life: 7200 },
      extra: { project_id: WEB_PROJECT_ID, issue_id: HOSTILE_ISSUE_ID },
      task_type: 'design',
      sub_type: 'generate_design',
    });
    // The document's code fence reaches the prompt with a backslash before each backtick, so it
    // cannot end a fence that the prompt puts around the document.
    expect(String(body.content)).toContain('\\`\\`\\`mermaid');
    await page.waitForURL(/\/console\/task\/tsk_/);
    await toastWith(page, '方案设计任务已启动').waitFor();
    await inputOpen(page);

    // Loads the project anew, so the design seen next comes from the server and not from state
    // kept in the page.
    await openIssuesTab(page, WEB_PROJECT_ID);
    dialog = await openIssue(page, '任务列表导出');
    await dialog
      .getByRole('region', { name: '技术方案' })
      .getByRole('heading', { name: '技术方案：任务列表导出' })
      .waitFor();
    await closeDialog(dialog);
    expect(await card.getByText('缺少设计文档').count()).toBe(0);

    // Fetched again because `seeded` dates from before the design was written; a prompt built from
    // it would lack that document.
    const designed = (await (
      await page.request.get(`/api/v1/users/projects/${WEB_PROJECT_ID}/issues`)
    ).json()) as typeof seeded;
    const withDesign = designed.data.issues.find((candidate) => candidate.id === HOSTILE_ISSUE_ID)!;
    await card.getByRole('button', { name: '需求操作' }).click();
    await page.getByRole('menuitem', { name: '启动开发任务' }).click();
    const develop = page.getByRole('dialog', { name: '开发任务 (AI)' });
    await develop.getByRole('combobox', { name: '选择分支' }).filter({ hasText: 'main' }).waitFor();
    const developSent = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/api/v1/users/tasks'),
    );
    await develop.getByRole('button', { name: '开始开发' }).click();
    const developBody = (await developSent).postDataJSON() as Record<string, unknown>;
    expect(developBody.content).toBe(buildDevelopTaskPrompt(withDesign));
    expect(String(developBody.content)).toContain('# 技术方案：任务列表导出');
    expect(developBody).toMatchObject({ task_type: 'develop', extra: { issue_id: HOSTILE_ISSUE_ID } });
    // Checked on its own, since the `toMatchObject` above would accept an unexpected `sub_type`
    // without complaint.
    expect(developBody.sub_type).toBeUndefined();
    await page.waitForURL(/\/console\/task\/tsk_/);
  });
});

describe('one requirement in two tabs', () => {
  // Asks the API instead of the page, so it tells what was saved whatever a tab displays. The
  // first requirement with the title wins, so titles have to be unique within a test; with no
  // match the result is undefined.
  async function serverIssue(page: Page, title: string) {
    const response = await page.request.get(`/api/v1/users/projects/${API_PROJECT_ID}/issues`);
    const body = (await response.json()) as {
      data: { issues: { id: string; title: string; requirement_document?: string }[] };
    };
    return body.data.issues.find((issue) => issue.title === title);
  }
  const serverDocument = async (page: Page, title: string) =>
    (await serverIssue(page, title))?.requirement_document;

  // Leaves the editor open with the text unsaved and returns its region, so that the caller
  // decides when to save.
  async function editRequirement(page: Page, title: string, text: string): Promise<Locator> {
    const dialog = await openIssue(page, title);
    const requirement = dialog.getByRole('region', { name: '原始需求' });
    await requirement.getByRole('button', { name: '编辑' }).click();
    await typeInEditor(page, requirement, text);
    return requirement;
  }

  it('the later save asks instead of dropping the earlier one, and overwrites only when told', async () => {
    const { page: first, context } = session;
    await signIn(context);
    await openIssuesTab(first, API_PROJECT_ID);
    await createIssue(first, '两处编辑的需求', '初稿');
    // A second page of the same context shares the session, so no further sign-in is needed.
    const second = await context.newPage();
    await openIssuesTab(second, API_PROJECT_ID);

    // Both editors open before either one saves, so both start from '初稿'. That overlap is the
    // conflict: the second tab's base is out of date as soon as the first has saved.
    const inFirst = await editRequirement(first, '两处编辑的需求', '，甲补充');
    const inSecond = await editRequirement(second, '两处编辑的需求', '，乙补充');
    await inFirst.getByRole('button', { name: '保存' }).click();
    await toastWith(first, '保存成功').waitFor();
    expect(await serverDocument(first, '两处编辑的需求')).toBe('初稿，甲补充');

    await inSecond.getByRole('button', { name: '保存' }).click();
    const question = second.getByRole('alertdialog', { name: '内容已在其他地方被修改' });
    await question.waitFor();
    // While the question is open nothing may have been written: no success toast, and the server
    // still holds the first tab's text.
    expect(await toastWith(second, '保存成功').count()).toBe(0);
    expect(await serverDocument(first, '两处编辑的需求')).toBe('初稿，甲补充');

    await question.getByRole('button', { name: '覆盖保存' }).click();
    await toastWith(second, '保存成功').waitFor();
    // Overwriting replaces the document and does not merge: '，甲补充' is gone, and the second tab's
    // whole text is stored.
    expect(await serverDocument(first, '两处编辑的需求')).toBe('初稿，乙补充');
  });

  it("keeps the editor's text through a save that meets an expired session and the sign-in", async () => {
    const { page, context } = session;
    await signIn(context);
    await openIssuesTab(page, API_PROJECT_ID);
    await createIssue(page, '会话过期的需求', '初稿');
    const requirement = await editRequirement(page, '会话过期的需求', '，没保存上的话');
    // Aimed at this requirement's own address, so loading the list and signing in still work. The
    // id is looked up on the server because creation through the page does not return it.
    await injectFault({
      method: 'PUT',
      path: `/api/v1/users/projects/${API_PROJECT_ID}/issues/${(await serverIssue(page, '会话过期的需求'))!.id}`,
      mode: 'unauthorized',
    });
    await requirement.getByRole('button', { name: '保存' }).click();
    await page.waitForURL((url) => url.pathname === '/login');

    // Signing in again is followed by a full page load, so the draft has to outlive the page; text
    // kept in memory alone would be lost.
    await signIn(context);
    await openIssuesTab(page, API_PROJECT_ID);
    const dialog = await openIssue(page, '会话过期的需求');
    const editor = dialog.getByRole('region', { name: '原始需求' });
    // The draft is back in an open editor: the save button is pressed next without choosing 编辑
    // first.
    await editor.getByText('初稿，没保存上的话').waitFor();
    await editor.getByRole('button', { name: '保存' }).click();
    await toastWith(page, '保存成功').waitFor();
    expect(await serverDocument(page, '会话过期的需求')).toBe('初稿，没保存上的话');

    // Saved means forgotten: opening it again shows the document, no editor.
    await closeDialog(dialog);
    const again = await openIssue(page, '会话过期的需求');
    await again.getByRole('region', { name: '原始需求' }).getByRole('button', { name: '编辑' }).waitFor();
  });
});
