/*
 * Tests how AI models are bound, checked, made default, removed, shared with a group and edited
 * from two tabs at once. Most tests go through openModels, then openBind, then pickModel, and
 * judge the result by toasts and by the entries of the model list. The model service behind the
 * bindings is the one at outsideUrl, and the API token typed into the dialog decides how it
 * behaves: the tests use a good, a refused and a slow one. Where the screen alone would not prove
 * the outcome, they ask the platform's API or sign in as another user.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { baseUrl, injectFault, outsideUrl, signIn, toastWith, useBrowser, visible } from './harness';
import { item, itemAction, openSettingsSection, signInByEmail, signInTeamAdmin } from './resourceRoads';

const session = useBrowser();

/**
 * Signs in on the shared context, so it also serves a second tab of that context. It returns only
 * when the model list is visible, because callers count or read entries right away.
 */
async function openModels(page: Page): Promise<Locator> {
  await signIn(session.context, 'demo');
  const section = await openSettingsSection(page, 'AI 大模型', 'AI 大模型');
  await visible(section.getByRole('list', { name: '模型列表' }));
  return section;
}

async function openBind(page: Page, scope: Locator): Promise<Locator> {
  // The exact match keeps out buttons whose longer names merely contain 绑定.
  await scope.getByRole('button', { name: '绑定', exact: true }).click();
  // The dialog is sought on the whole page, as it need not lie inside the section or card that
  // holds the button.
  return visible(page.getByRole('dialog', { name: '绑定 AI 大模型' }));
}

/**
 * Needs the API token to be filled in first, since opening the select is what brings up the models
 * available to that key.
 */
async function pickModel(page: Page, dialog: Locator, name: string): Promise<void> {
  await dialog.getByRole('combobox', { name: '模型名称' }).click();
  // Without exact, a name such as glm-4.5 would also match glm-4.5-air.
  await page.getByRole('option', { name, exact: true }).click();
}

describe('binding AI models', () => {
  it('binds a model with a good key from the service list and shows its health mark', async () => {
    const { page } = session;
    const section = await openModels(page);
    const dialog = await openBind(page, section);
    // The address is already filled in when the dialog opens. The full request address shown below
    // it follows the format: /chat/completions at first, /responses after the switch.
    await expect(dialog.getByLabel('模型 API 地址').inputValue()).resolves.toBe(`${outsideUrl}/models/v1`);
    await visible(dialog.getByText(`${outsideUrl}/models/v1/chat/completions`));
    await dialog.getByLabel('接口格式').click();
    await page.getByRole('option', { name: 'OpenAI Responses' }).click();
    await visible(dialog.getByText(`${outsideUrl}/models/v1/responses`));
    await dialog.getByLabel('API Token').fill('sk-good');
    await pickModel(page, dialog, 'glm-4.6');
    // The toast comes from the list loaded when the select was opened, not from choosing an entry.
    await visible(toastWith(page, '获取到 5 个可用模型'));
    await dialog.getByRole('button', { name: '保存' }).click();
    await visible(toastWith(page, '模型绑定成功'));
    await dialog.waitFor({ state: 'detached' });
    const bound = await visible(item(section, 'glm-4.6'));
    // Looked up inside the new entry, so the health mark of another model cannot satisfy it.
    await visible(bound.locator('[data-health="healthy"]'));
    await visible(bound.getByText('OpenAI Responses'));
  });

  it('creates nothing when the key is refused, and shows the reason', async () => {
    const { page } = session;
    const section = await openModels(page);
    // Taken before the dialog opens; the same count at the end proves that the refused save left
    // no entry behind.
    const before = await section.getByRole('listitem').count();
    const dialog = await openBind(page, section);
    await dialog.getByLabel('API Token').fill('sk-refused');
    await dialog.getByRole('combobox', { name: '模型名称' }).click();
    // Fixes the status code and the closing hint but leaves the service's own reason open.
    await visible(toastWith(page, /^获取模型列表失败: 401 .*，可手动填写模型名称$/));
    await visible(dialog.getByText('无法拉取模型列表，请按服务商文档填写模型 ID。'));
    // After the failed load, a plain text field takes the place of the select, so the name can
    // still be typed.
    await dialog.getByPlaceholder('请输入模型名称（与服务商 API 一致）').fill('glm-4.6');
    await dialog.getByRole('button', { name: '保存' }).click();
    // Saving checks the configuration with the service first, so a name typed by hand does not get
    // round the refused key.
    await visible(toastWith(page, /^模型配置检查失败: 401 /));
    // The dialog stays open with what was typed, ready for another key.
    await expect(dialog.isVisible()).resolves.toBe(true);
    // Editing the token throws the failed list away: the select is back.
    await dialog.getByLabel('API Token').fill('sk-good');
    await visible(dialog.getByRole('combobox', { name: '模型名称' }));
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect(section.getByRole('listitem').count()).resolves.toBe(before);
  });

  it('falls back to typing the name when the model list answers 500', async () => {
    const { page } = session;
    const section = await openModels(page);
    const dialog = await openBind(page, section);
    // With times: 1 only the next request for the model list fails. The fault is set before the
    // select is opened, because opening it sends that request.
    await injectFault({ method: 'GET', path: '/api/v1/users/models/providers', mode: 'http500', times: 1 });
    await dialog.getByLabel('API Token').fill('sk-good');
    await dialog.getByRole('combobox', { name: '模型名称' }).click();
    await visible(dialog.getByText('当前未返回可用模型，请手动填写模型名称。'));
    // This parses as a URL, so it is the scheme that makes it unacceptable. The message appears
    // without pressing save.
    await dialog.getByLabel('模型 API 地址').fill('FTP://example.com');
    await visible(dialog.getByText('模型地址不合法'));
    // Blanks alone count as no address at all, which has its own message, different from the one
    // for a malformed address.
    await dialog.getByLabel('模型 API 地址').fill('   ');
    await visible(dialog.getByText('未设置模型 API 地址'));
  });

  it('binds with a slow key, then checks it in a dialog that cannot be escaped while it checks', async () => {
    const { page } = session;
    const section = await openModels(page);
    const dialog = await openBind(page, section);
    await dialog.getByLabel('接口格式').click();
    await page.getByRole('option', { name: 'Anthropic' }).click();
    await dialog.getByLabel('模型 API 地址').fill(`${outsideUrl}/models/anthropic`);
    // The token comes before the model, since changing it discards a list already loaded.
    await dialog.getByLabel('API Token').fill('sk-slow');
    await pickModel(page, dialog, 'kimi-k2');
    await dialog.getByRole('button', { name: '保存' }).click();
    // Saving includes the check against the slow key, so the wait is given up to 30 seconds.
    await visible(toastWith(page, '模型绑定成功'), 30000);

    await itemAction(page, section, 'kimi-k2', '检查');
    const check = await visible(page.getByRole('dialog', { name: '检查模型配置' }));
    await visible(check.getByText('检查模型 "kimi-k2" 的配置是否正确'));
    await visible(check.getByText('正在检查...'));
    await page.keyboard.press('Escape');
    // Read at once, without waiting: the check must still be on screen right after Escape. The
    // same key closes the dialog further down, once the result is there, so only the running check
    // holds it open.
    await expect(check.getByText('正在检查...').isVisible()).resolves.toBe(true);
    await visible(check.getByText('模型连接正常'), 30000);
    await page.keyboard.press('Escape');
    await check.waitFor({ state: 'detached' });
  });

  it('makes a public model the default that the composer preselects, and removes an own model', async () => {
    const { page } = session;
    const section = await openModels(page);
    await itemAction(page, section, 'deepseek-v3.2', '设为默认');
    await visible(toastWith(page, '设置成功'));
    // The exact match tells the 默认 mark from the longer 设为默认.
    await visible(item(section, 'deepseek-v3.2').getByText('默认', { exact: true }));

    await itemAction(page, section, 'gpt-5-codex', '移除');
    const confirm = await visible(page.getByRole('alertdialog', { name: '确认移除' }));
    // The question names the model, so the user can see which entry the menu action was aimed at.
    await visible(confirm.getByText('确定要移除模型 "gpt-5-codex" 吗？此操作不可撤销。'));
    await confirm.getByRole('button', { name: '确认移除' }).click();
    await visible(toastWith(page, '模型移除成功'));
    await item(section, 'gpt-5-codex').waitFor({ state: 'detached' });
    // Public models cannot be edited or removed from here.
    await item(section, 'qwen3-coder-plus')
      .getByRole('button', { name: 'qwen3-coder-plus 的更多操作' })
      .click();
    // The entry is still shown in the menu for a public model, but disabled.
    await expect(page.getByRole('menuitem', { name: '移除' }).isDisabled()).resolves.toBe(true);
    await page.keyboard.press('Escape');

    // The parameters dialog picks its model when it opens, from the list the page has by then.
    const models = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/v1/users/models',
    );
    // The response wait is registered before the navigation, as the answer can arrive while goto
    // is still pending. It compares the pathname, so a query string does not matter and
    // /api/v1/users/models/providers does not match.
    await page.goto('/console/tasks');
    // Submitting the task before this answer could open the parameters dialog with no default to
    // preselect.
    await models;
    await page.getByRole('textbox', { name: '任务内容' }).fill('看看默认模型');
    await page.getByRole('button', { name: '执行' }).click();
    const params = await visible(page.getByRole('dialog', { name: '任务参数' }));
    await expect(params.getByRole('combobox', { name: '大模型' }).textContent()).resolves.toContain(
      'deepseek-v3.2',
    );
  });
});

describe('team AI models', () => {
  it('binds a model for one group: a member of the group sees it, a member outside does not', async () => {
    const { page, browser } = session;
    await signInTeamAdmin(page, '/manager/models');
    const card = await visible(page.getByRole('region', { name: 'AI 大模型' }));
    await visible(card.getByRole('list', { name: '模型列表' }));
    const dialog = await openBind(page, card);
    await dialog.getByLabel('API Token').fill('sk-good');
    await pickModel(page, dialog, 'glm-4.5-air');
    // The picker is found by its accessible name, which stays the same while its visible text
    // changes from the prompt to the chosen group.
    const picker = dialog.getByRole('button', { name: '可使用该配置的分组' });
    await expect(picker.textContent()).resolves.toBe('请选择分组');
    await picker.click();
    await dialog.getByRole('checkbox', { name: '后端组' }).click();
    await expect(picker.textContent()).resolves.toBe('后端组');
    // Saving straight from the open panel: the press both closes it and reaches the button.
    await dialog.getByRole('button', { name: '保存' }).click();
    await visible(toastWith(page, '模型绑定成功'));
    const bound = await visible(item(card, 'glm-4.5-air'));
    await visible(bound.getByText('后端组'));

    // Reads the model names as another user sees them. A separate context has its own cookies, so
    // the admin stays signed in on the first page. The base address is taken from the current
    // page, and the locale is set because the locators look for Chinese labels.
    const namesFor = async (email: string) => {
      const member = await browser.newContext({ baseURL: new URL(page.url()).origin, locale: 'zh-CN' });
      await signInByEmail(member, email);
      const memberPage = await member.newPage();
      const section = await openSettingsSection(memberPage, 'AI 大模型', 'AI 大模型');
      // evaluateAll does not wait for entries, so the list has to be there first; otherwise the
      // check for the outside member could pass on a page still loading.
      await visible(section.getByRole('list', { name: '模型列表' }));
      const names = await section
        .getByRole('listitem')
        .evaluateAll((items) => items.map((entry) => entry.getAttribute('aria-label')));
      await member.close();
      return names;
    };
    expect(await namesFor('zhaolei@example.com')).toContain('glm-4.5-air');
    // Both members go through the same steps, so the difference comes from group membership.
    expect(await namesFor('zhangwei@example.com')).not.toContain('glm-4.5-air');
  });
});

describe('two tabs on one model', () => {
  it('a save over a newer one asks; reloading shows the other save, and a save after it goes through', async () => {
    const { page: first, context } = session;
    await signIn(context, 'demo');
    // Created through the API before either tab loads its list, so both start from the same
    // record.
    const made = await context.request.post(`${baseUrl}/api/v1/users/models`, {
      data: {
        provider: 'ZenthoCloud',
        model: 'glm-4.6',
        base_url: `${outsideUrl}/models/v1`,
        api_key: 'sk-good',
        interface_type: 'openai_chat',
      },
    });
    // The outcome is read from the code field in the body, where 0 stands for success.
    expect((await made.json()).code).toBe(0);
    const second = await context.newPage();
    // Both tabs belong to one context and thus to one user, so the conflict is between two copies
    // of a record and not between two accounts.
    const [sectionA, sectionB] = await Promise.all([first, second].map((tab) => openModels(tab)));
    const openEdit = async (tab: Page, section: Locator) => {
      await itemAction(tab, section, 'glm-4.6', '修改');
      return visible(tab.getByRole('dialog', { name: '修改 AI 大模型' }));
    };
    const format = (dialog: Locator) => dialog.getByRole('combobox', { name: '接口格式' }).textContent();

    // The first tab opens the dialog; the second changes the format meanwhile and saves.
    const editA = await openEdit(first, sectionA);
    // Both dialogs must be open before either saves; otherwise the first tab would already hold
    // the newer record and no conflict would arise.
    const editB = await openEdit(second, sectionB);
    await editB.getByRole('combobox', { name: '接口格式' }).click();
    await second.getByRole('option', { name: 'OpenAI Responses' }).click();
    await editB.getByRole('button', { name: '保存' }).click();
    await visible(toastWith(second, '模型修改成功'));

    // The first tab, still on the old record, picks another model name and saves.
    await pickModel(first, editA, 'glm-4.5-air');
    await editA.getByRole('button', { name: '保存' }).click();
    // The save is held back with a question and does not overwrite the format stored by the second
    // tab.
    const question = await visible(first.getByRole('alertdialog', { name: '内容已在其他地方被修改' }));
    await question.getByRole('button', { name: '重新加载' }).click();
    await visible(toastWith(first, '已加载最新内容'));
    // Reloading replaces the whole form: the format now shows the other tab's choice, and the
    // model name falls back from the unsaved glm-4.5-air to the stored glm-4.6.
    await expect.poll(() => format(editA)).toContain('OpenAI Responses');
    await expect(editA.getByRole('combobox', { name: '模型名称' }).textContent()).resolves.toContain(
      'glm-4.6',
    );

    // On top of the other save, the same change now goes through without a question.
    await pickModel(first, editA, 'glm-4.5-air');
    await editA.getByRole('button', { name: '保存' }).click();
    await visible(toastWith(first, '模型修改成功'));
    await editA.waitFor({ state: 'detached' });
    // Counted after the dialog has gone, when the save is finished and a question would have
    // appeared.
    expect(await first.getByRole('alertdialog').count()).toBe(0);
    const listed = await (await context.request.get(`${baseUrl}/api/v1/users/models`)).json();
    const saved = listed.data.models.find((model: { model?: string }) => model.model === 'glm-4.5-air');
    // The stored record combines both saves: the model name from the first tab, the format from
    // the second, and the address neither of them touched.
    expect(saved).toMatchObject({ interface_type: 'openai_responses', base_url: `${outsideUrl}/models/v1` });
  });
});
