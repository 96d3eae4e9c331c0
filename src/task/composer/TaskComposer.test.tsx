// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommonData } from '@/common/data/CommonData';
import { installDomShims } from '@/ui/kit.testSupport';
import {
  Surroundings,
  callsOf,
  chooseOption,
  commonData,
  contentBox,
  routerLocation,
  openWithKeyboard,
  resetComposerFakes,
  seedModels,
  toasts,
  typeContent,
} from './composer.testSupport';
import { officialSkillIds } from './skills';

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
// Requests wait until a test answers them with `reply` or `fail`, which lets it look at the state
// in between.
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));

const { TaskComposer } = await import('./TaskComposer');

beforeAll(installDomShims);
beforeEach(resetComposerFakes);
// Unmounts the composer after each test. `getByRole` throws on more than one match, so a button
// left over from an earlier test would break the next one.
afterEach(cleanup);

/**
 * Default arguments are evaluated on each call, so every test gets a fresh `onTaskCreated` spy
 * unless it passes its own.
 */
function renderComposer(data: CommonData = commonData(), onTaskCreated = vi.fn()) {
  const view = render(
    <Surroundings data={data}>
      <TaskComposer repos={['https://github.com/alice/recent']} onTaskCreated={onTaskCreated} />
    </Surroundings>,
  );
  return { ...view, onTaskCreated };
}

// `hidden`: a modal dialog hides the page behind it from the accessibility tree.
const executeButton = () => screen.getByRole('button', { name: '执行', hidden: true });
/**
 * A string name has to match in full, so this button and "执行" are not mistaken for each other
 * although one label contains the other.
 */
const confirmButton = () => screen.getByRole('button', { name: '确认执行' });
const dialog = () => screen.getByRole('dialog', { name: '任务参数' });
/**
 * Throws when the field is missing, so it also serves as a check that the field is shown.
 */
const field = (name: string) => within(dialog()).getByRole('combobox', { name });
/**
 * Returns null for a missing field, for tests that expect its absence. The dialog itself must
 * still be open, or `dialog()` throws.
 */
const queryField = (name: string) => within(dialog()).queryByRole('combobox', { name });
/**
 * A function rather than a constant, so each use reads the calls made up to that moment.
 */
const createCalls = () => callsOf('v1UsersTasksCreate');

/**
 * Goes the user's way: type, then press "执行". It must be awaited, because inside an async function
 * a dialog that did not open shows up as a rejected promise, not as a direct throw.
 */
async function openParams(content = '实现登录页') {
  typeContent(content);
  fireEvent.click(executeButton());
  return dialog();
}

describe('skills', () => {
  // Each entry covers one case: an official skill, one with two tags, one with a single tag, and
  // one without an id. "前端" is used most; "架构" and "审查" occur once each and are expected in the
  // order in which they first appear.
  const skills = [
    { id: officialSkillIds[0], name: '功能设计', description: '官方', tags: ['架构'] },
    { id: 'mine/lint', name: '代码检查', description: '检查风格', tags: ['审查', '前端'] },
    { id: 'mine/ui', name: '界面走查', description: '看界面', tags: ['前端'] },
    { name: '无编号技能', tags: ['前端'] },
  ];

  // The count of 4 comes from the composer's initial selection, not from the reply, so it holds
  // although only one of the official skills is in the list.
  it('asks for the list once and counts the four official skills before any click', async () => {
    renderComposer();
    expect(callsOf('v1SkillsList')).toHaveLength(1);
    await callsOf('v1SkillsList')[0].reply({ data: skills });
    expect(screen.getByRole('button', { name: '4 个技能' })).toBeTruthy();
  });

  it('lists tags by use with "全部" first; official rows stay ticked, picks are sent after them', async () => {
    renderComposer();
    await callsOf('v1SkillsList')[0].reply({ data: skills });
    fireEvent.click(screen.getByRole('button', { name: '4 个技能' }));
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['全部', '前端', '架构', '审查']);
    const panel = screen.getByRole('tabpanel');
    // The skill without id has no row, even under "全部".
    expect(
      within(panel)
        .getAllByRole('button')
        .map((row) => row.getAttribute('data-skill-id')),
    ).toEqual([officialSkillIds[0], 'mine/lint', 'mine/ui']);

    // The cast gives access to `checked` and `disabled`, which a plain `HTMLElement` type does not
    // have.
    const official = within(panel).getByRole('checkbox', { name: '功能设计' }) as HTMLInputElement;
    expect([official.checked, official.disabled]).toEqual([true, true]);
    // Clicks the row itself, since its check box is disabled; the label must still say 4
    // afterwards.
    fireEvent.click(panel.querySelector(`[data-skill-id="${officialSkillIds[0]}"]`)!);
    expect(screen.getByRole('button', { name: '4 个技能' })).toBeTruthy();

    // The two picks use the two ways to tick a skill: the text of the row, then the check box.
    // Together they take the count from 4 to 6.
    fireEvent.click(within(panel).getByText('界面走查'));
    fireEvent.click(within(panel).getByRole('checkbox', { name: '代码检查' }));
    expect(screen.getByRole('button', { name: '6 个技能' })).toBeTruthy();
    // The first click drops `mine/ui`, the second adds it again at the end. That is why
    // `mine/lint` comes first in the request below although `mine/ui` was picked earlier.
    fireEvent.click(within(panel).getByText('界面走查'));
    fireEvent.click(within(panel).getByText('界面走查'));

    await openParams();
    fireEvent.click(confirmButton());
    expect((createCalls()[0].params as { extra: unknown }).extra).toEqual({
      skill_ids: [...officialSkillIds, 'mine/lint', 'mine/ui'],
    });
  });

  // The second case has an empty message, not a missing one, so it fails if the fallback only
  // covers null and undefined.
  it.each([
    ['its message', '技能服务维护中', '技能服务维护中'],
    ['the fixed text without one', '', '获取技能列表失败'],
  ])('a refused list shows %s and leaves the picker empty', async (_name, message, shown) => {
    renderComposer();
    await callsOf('v1SkillsList')[0].reply({ code: 50001, message });
    expect(toasts.error).toHaveBeenCalledWith(shown);
    // A refused list does not touch the selection: the official ids are still counted while the
    // popover has no tags to show beyond the first.
    fireEvent.click(screen.getByRole('button', { name: '4 个技能' }));
    expect((await screen.findAllByRole('tab')).map((tab) => tab.textContent)).toEqual(['全部']);
  });
});

describe('执行 and the parameter dialog', () => {
  // `%j` prints the content as JSON, which keeps the empty string and the white space readable in
  // the test names.
  it.each(['', '  \n\t '])('blank content %j opens nothing', (content) => {
    renderComposer();
    typeContent(content);
    fireEvent.click(executeButton());
    expect(toasts.error).toHaveBeenCalledWith('请输入任务内容');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The leading spaces and the trailing line break must reach the request; trimming is only used
  // to decide whether the content is blank.
  it('creates a task on the public host for a user who is no sub-account, content untrimmed', async () => {
    const { onTaskCreated } = renderComposer();
    await openParams('  实现登录页\n');
    expect(field('大模型').textContent).toContain('免费模型');
    // No source: neither branch nor identity; not a sub-account: neither host nor image.
    for (const name of ['仓库身份凭证', '宿主机', '系统镜像']) expect(queryField(name)).toBeNull();
    expect(within(dialog()).queryByRole('textbox', { name: '仓库分支' })).toBeNull();

    fireEvent.click(confirmButton());
    expect(createCalls()).toHaveLength(1);
    // Strict equality also rejects keys that are present with the value undefined, so this fixes
    // the exact shape: no `sub_type`, and an empty `repo` when no source is chosen.
    expect(createCalls()[0].params).toStrictEqual({
      cli_name: 'opencode',
      content: '  实现登录页\n',
      host_id: 'public_host',
      image_id: 'img_devbox',
      model_id: 'economy',
      task_type: 'develop',
      repo: {},
      extra: { skill_ids: [...officialSkillIds] },
      resource: { core: 2, memory: 8589934592, life: 10800 },
    });
    // The request is still unanswered here, so both buttons must be locked.
    expect(confirmButton()).toHaveProperty('disabled', true);
    expect(executeButton()).toHaveProperty('disabled', true);

    await createCalls()[0].reply({ data: { id: 'tsk 1/新' } });
    expect(toasts.success).toHaveBeenCalledWith('任务启动成功');
    expect(onTaskCreated).toHaveBeenCalledTimes(1);
    // The id is encoded as one path segment: the space becomes `%20`, the slash `%2F` and "新" its
    // three UTF-8 bytes. An unencoded slash would split the id into two segments.
    expect(routerLocation.path).toBe('/console/task/tsk%201%2F%E6%96%B0');
  });

  it('a design task asks for a requirement; review and develop carry no sub type', async () => {
    renderComposer();
    fireEvent.click(screen.getByRole('button', { name: '任务类型：开发' }));
    const options = await screen.findAllByRole('option');
    // `textContent` joins the label and the description of an option without a gap, hence the
    // run-together strings.
    expect(options.map((option) => option.textContent)).toEqual([
      '开发根据需求执行开发编码任务',
      '设计进行架构设计，输出技术方案与设计文档',
      '审查审查代码，识别风险，提出改进建议',
    ]);
    fireEvent.click(options[1]);
    expect(screen.queryByRole('listbox')).toBeNull();
    await openParams();
    fireEvent.click(confirmButton());
    // `toMatchObject` compares only the keys named here; the full request is checked in the test
    // above.
    expect(createCalls()[0].params).toMatchObject({ task_type: 'design', sub_type: 'generate_requirement' });
  });

  it('a sub-account on the free model starts on the public host, with its own default image', async () => {
    renderComposer(commonData({ user: { role: 'subaccount' } }));
    await openParams();
    expect(field('宿主机').textContent).toBe('Larkspur免费');
    expect(field('系统镜像').textContent).toContain('ubuntu:24.04');
  });

  it('gives a sub-account its own defaults, and the free model moves an own host back to the public one', async () => {
    // A copy, so that marking the model as default does not change the seed shared with other
    // tests.
    const ownDefault = { ...seedModels[1], is_default: true };
    renderComposer(commonData({ user: { role: 'subaccount' }, models: [seedModels[0], ownDefault] }));
    await openParams();
    expect(field('大模型').textContent).toContain('claude-sonnet');
    expect(field('宿主机').textContent).toContain('我的主机');
    fireEvent.click(confirmButton());
    expect(createCalls()[0].params).toMatchObject({
      model_id: 'm_own',
      host_id: 'h_online',
      image_id: 'img_mine',
    });
    // A refusal ends the first creation: it releases the lock and closes the dialog, without which
    // "执行" could not open it again.
    await createCalls()[0].reply({ code: 1, message: '先不建' });

    // This opening starts from the own model and own host again, so the next choice really has a
    // host to move.
    fireEvent.click(executeButton());
    await chooseOption(field('大模型'), /免费模型/);
    expect(field('宿主机').textContent).toBe('Larkspur免费');
    openWithKeyboard(field('宿主机'));
    const hostOptions = await screen.findAllByRole('option');
    // The order is public host, online own host, offline own host. With the free model both own
    // hosts are disabled, whatever their status.
    expect(hostOptions.map((option) => option.getAttribute('aria-disabled') === 'true')).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('an offline host cannot be picked even with an own model', async () => {
    renderComposer(commonData({ user: { role: 'subaccount' } }));
    await openParams();
    await chooseOption(field('大模型'), /claude-sonnet/);
    openWithKeyboard(field('宿主机'));
    const hostOptions = await screen.findAllByRole('option');
    // Same hosts as in the test before, now with an own model: the online host becomes available
    // and only the offline one stays disabled.
    expect(hostOptions.map((option) => option.getAttribute('aria-disabled') === 'true')).toEqual([
      false,
      false,
      true,
    ]);
  });

  it.each([
    ['its message', '余额不足', '余额不足'],
    ['the fixed text without one', '', '任务启动失败'],
  ])('a refused creation shows %s, closes the dialog and keeps the form', async (_name, message, shown) => {
    const { onTaskCreated } = renderComposer();
    await openParams('  保留我 ');
    fireEvent.click(confirmButton());
    await createCalls()[0].reply({ code: 40001, message });
    expect(toasts.error).toHaveBeenCalledWith(shown);
    // The dialog may leave the document a little after the reply has been handled, so its absence
    // is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(contentBox().value).toBe('  保留我 ');
    expect(onTaskCreated).not.toHaveBeenCalled();
    // No navigation took place: the path is still the one the test started on.
    expect(routerLocation.path).toBe('/console/tasks');
    expect(executeButton()).toHaveProperty('disabled', false);
  });

  it('a failed creation request closes the dialog too', async () => {
    renderComposer();
    await openParams();
    fireEvent.click(confirmButton());
    // The dialog closes in the `finally` block of `confirm`, so this does not depend on a reply
    // envelope arriving.
    await createCalls()[0].fail();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(contentBox().value).toBe('实现登录页');
  });

  it('starts one creation however often "确认执行" is pressed', async () => {
    renderComposer();
    await openParams();
    fireEvent.click(confirmButton());
    // `fireEvent` lets React apply its updates between clicks, so this one already meets a
    // disabled button. The ref in the composer covers a second click that comes before such a
    // render.
    fireEvent.click(confirmButton());
    fireEvent.click(executeButton());
    expect(createCalls()).toHaveLength(1);
  });

  it('checks the content again on confirmation', async () => {
    renderComposer();
    await openParams();
    // The dialog hides the page from assistive technology, so the box is reached by its place.
    fireEvent.change(document.querySelector('textarea')!, { target: { value: '   ' } });
    fireEvent.click(confirmButton());
    expect(toasts.error).toHaveBeenCalledWith('请输入任务内容');
    expect(createCalls()).toHaveLength(0);
    // The blank check returns before the `try` block, so the dialog stays open and the choices
    // made in it are kept.
    expect(dialog()).toBeTruthy();
  });

  it('each opening restores the default model', async () => {
    const data = commonData({
      models: [{ id: 'm_default', model: 'glm-4.5', owner: { type: 'private' }, is_default: true }],
    });
    renderComposer(data);
    await openParams();
    expect(field('大模型').textContent).toContain('glm-4.5');
    await chooseOption(field('大模型'), /免费模型/);
    // Cancelling only closes the dialog; the free model stays in the composer's state until the
    // next opening writes the defaults over it.
    fireEvent.click(within(dialog()).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(executeButton());
    expect(field('大模型').textContent).toContain('glm-4.5');
  });

  it('the model list shows the free model first with its marks', async () => {
    renderComposer();
    await openParams();
    openWithKeyboard(field('大模型'));
    const options = await screen.findAllByRole('option');
    // The free model comes first although another model is also marked "推荐"; the marks follow the
    // name directly in `textContent`.
    expect(options.map((option) => option.textContent)).toEqual([
      '免费模型推荐',
      'deepseek-v3推荐',
      'claude-sonnet个人Anthropic',
    ]);
  });
});

describe('speech slot', () => {
  it('hands the voice button a replacer of the whole content', () => {
    // Filled in during render, so it is undefined until the composer has been drawn; hence the `!`
    // at the call below.
    let replace: ((text: string) => void) | undefined;
    render(
      <Surroundings data={commonData()}>
        <TaskComposer
          repos={[]}
          renderSpeechButton={({ disabled, onTextRecognized }) => {
            // Assigned again on each render, so the test holds the callback of the latest one.
            replace = onTextRecognized;
            return <button disabled={disabled}>说话</button>;
          }}
        />
      </Surroundings>,
    );
    typeContent('旧的内容');
    expect(screen.getByRole('button', { name: '说话' })).toHaveProperty('disabled', false);
    fireEvent.click(screen.getByRole('button', { name: '说话' }));
    // Called outside any event, as a recogniser would do. React may apply the update later, so the
    // returned promise waits for the new value. The old text must be gone, not extended.
    replace!('识别出的文字');
    return waitFor(() => expect(contentBox().value).toBe('识别出的文字'));
  });
});
