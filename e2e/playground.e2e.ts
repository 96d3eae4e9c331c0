/*
 * Drives a real browser through the playground: searching the list, opening a post, replaying its
 * task, browsing its code archive, and publishing. Tests read their page and context from one
 * shared session and compare the screen with seeded posts, whose ids and titles are the constants
 * at the top. The helpers return lazy locators or perform one gesture, so the tests themselves
 * wait for a visible result before reading counts or attributes, which do not wait. Publishing
 * goes furthest: a post made in the browser is approved through the platform's control route,
 * fetched over HTTP, and then opened again from the list.
 */
import { describe, expect, it } from 'vitest';
import { unzipSync } from 'fflate';
import type { Page, WebSocket } from 'playwright-core';
import {
  baseUrl,
  expectInert,
  injectFault,
  platformControl,
  signIn,
  useBrowser,
  visible,
  waitForPath,
} from './harness';

/**
 * Destructured inside the tests and not here, so each test takes the page and context the session
 * holds when it runs.
 */
const session = useBrowser();

// Seeded posts (platform/store/seedPlaygroundPosts.ts).
const FEATURED = 'pst_seed_progress';
const FEATURED_TITLE = '给命令行工具加彩色进度条';
/**
 * Breaks if the id is put into the address unescaped. A raw "?id=pst seed/a?b=1&c#d%e" would end
 * the id at the ampersand and give "pst seed/a?b=1", with "#d%e" lost to the fragment.
 */
const URL_CHARACTERS = 'pst seed/a?b=1&c#d%e';
const URL_CHARACTERS_TITLE = '地址里带特殊字符的文章';
const HOSTILE = 'pst_seed_hostile';
const PENDING_TITLE = '还在审核中的文章';
const NO_PICTURE_TITLE = '用代理重构老旧的表单校验';
// The featured post's public task: an answer, an error card and an unanswered question.
const REPLAY_ANSWER = '进度条已经加好，失败时会显示红色的错误行。';
const REPLAY_QUESTION = '进度条要显示百分比还是剩余时间？';
const REPLAY_ERROR = '模型服务暂时不可用 (503)，请稍后重试';
// The demo user's running task; its workspace holds src/config.ts and assets/logo.png.
const RUNNING_TASK = 'tsk_quick_running';
const RUNNING_INSTRUCTION = '登录页在 375px 宽的屏幕上按钮溢出';

/**
 * Kept in memory so the upload tests need no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** What the test reads of the code editor the viewer shows. */
interface AceLike {
  session: { getMode(): { $id: string }; getTabSize(): number; getUseWorker(): boolean };
  getTheme(): string;
  getReadOnly(): boolean;
  getHighlightActiveLine(): boolean;
  getShowPrintMargin(): boolean;
}

/**
 * Returns a live array that keeps growing as the page opens sockets. Call it before navigating,
 * because sockets opened earlier are not reported.
 */
function watchSockets(page: Page): WebSocket[] {
  const sockets: WebSocket[] = [];
  page.on('websocket', (socket) => sockets.push(socket));
  return sockets;
}

/**
 * hasText matches a substring anywhere in the card, not only in its heading, so a title must not
 * occur in another card's text if the locator is to mean one card.
 */
const card = (page: Page, title: string) =>
  page.locator('[data-slot="playground-post-card"]', { hasText: title });
const tree = (page: Page) => page.getByRole('tree', { name: '代码文件' });

/**
 * Returns the decoded id parameter of the current address, not a path, and null when the parameter
 * is absent.
 */
async function detailPath(page: Page): Promise<string | null> {
  return page.evaluate(() => new URLSearchParams(window.location.search).get('id'));
}

describe('the playground list', () => {
  it('searches, keeps the cards when a search fails, finds nothing, and opens a post by an awkward id', async () => {
    const { page } = session;
    // Resolves once the button is clicked, not when results arrive. Each use therefore waits for
    // something the new result changes on screen.
    const search = (text: string) =>
      page
        .getByPlaceholder('搜索内容')
        .fill(text)
        .then(() => page.getByRole('button', { name: '搜索' }).click());
    await page.goto('/playground');
    await visible(page.getByRole('heading', { name: '开发者广场' }));
    await visible(card(page, FEATURED_TITLE));
    expect(await card(page, PENDING_TITLE).count()).toBe(0);

    await search('进度条');
    // This card's title lacks the search text, so its removal shows the first search has been
    // answered. Arming the fault earlier could let that search use it up.
    await card(page, URL_CHARACTERS_TITLE).waitFor({ state: 'detached' });
    // One failure only: the search for "地址" consumes it, and the later searches reach the real
    // list again.
    await injectFault({ method: 'GET', path: '/api/v1/playground-posts', mode: 'code', times: 1 });
    await search('地址');
    await visible(page.getByText('模拟失败'));
    // The featured title does not contain "地址", so a successful search would not keep it on
    // account of its title. Its presence here means the previous cards survived the failure.
    await visible(card(page, FEATURED_TITLE));

    await search('没有这样的内容');
    await visible(page.getByText('没有找到内容'));
    // count() reads once without retrying, so it has to follow the wait for the empty message.
    expect(await page.locator('[data-slot="playground-post-card"]').count()).toBe(0);

    // The last search left no cards, so the list must be filled again before one can be opened.
    await search('');
    await card(page, URL_CHARACTERS_TITLE).getByRole('link', { name: URL_CHARACTERS_TITLE }).click();
    await visible(page.getByRole('heading', { name: URL_CHARACTERS_TITLE }));
    expect(await detailPath(page)).toBe(URL_CHARACTERS);
  });

  it('draws the stand-in logo of a post without pictures at its own size on the card', async () => {
    const { page } = session;
    await page.goto('/playground');
    const picture = card(page, NO_PICTURE_TITLE).locator('img').first();
    await picture.scrollIntoViewIfNeeded();
    // naturalWidth stays 0 until the image has loaded, so this poll also holds back the style
    // measurements below.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(128);
    // The callback runs in the browser and can't use this module's variables. The inner card is a
    // DOM element, unrelated to the locator helper of that name, and only plain strings and
    // numbers are returned.
    const drawn = await picture.evaluate((image: HTMLImageElement) => {
      const area = image.parentElement!;
      const card = area.closest('[data-slot="playground-post-card"]')!;
      return {
        // The logo's pixels on screen: the box is the whole area, the fit decides what is painted.
        fit: getComputedStyle(image).objectFit,
        area: area.getBoundingClientRect().height,
        background: getComputedStyle(area).backgroundColor,
        card: getComputedStyle(card).backgroundColor,
      };
    });
    // Using drawn.card as the expected background ties the picture area to the card's colour
    // without fixing which colour that is, so a change of theme does not break the test.
    expect(drawn).toEqual({ fit: 'none', area: 140, background: drawn.card, card: drawn.card });
    // A post with its own picture still fills the area.
    const cover = card(page, FEATURED_TITLE).locator('img').first();
    expect(await cover.evaluate((image) => getComputedStyle(image).objectFit)).toBe('cover');
  });

  it('sends a visitor who is not signed in to the login page to publish', async () => {
    const { page } = session;
    await page.goto('/playground');
    await visible(card(page, FEATURED_TITLE));
    await page.getByRole('button', { name: '发布' }).click();
    await waitForPath(page, '/login');
  });
});

describe('a post', () => {
  it(
    'opens the replay on the first click only, read-only, and browses the code archive',
    { timeout: 120000 },
    async () => {
      const { page } = session;
      // Has to be in place before the page loads, or a socket opened during loading would escape
      // the check that nothing streams before the click.
      const sockets = watchSockets(page);
      await page.goto(`/playground/detail?id=${FEATURED}`);
      await visible(page.getByRole('heading', { name: FEATURED_TITLE }));
      await visible(page.getByText(/次浏览/));
      const cover = page.getByRole('button', { name: '播放任务回放' });
      await visible(cover);

      // The archive: folders first, everything expanded, nested folders implied by file paths.
      const rows = tree(page).getByRole('treeitem');
      await visible(rows);
      // evaluateAll takes the rows present at that moment, which is why a visible row is awaited
      // first. The title attribute carries the full path, so the list checks nesting as well as
      // order.
      expect(await rows.evaluateAll((items) => items.map((item) => item.getAttribute('title')))).toEqual([
        'assets',
        'assets/data.bin',
        'assets/logo.png',
        'cmd',
        'cmd/progress',
        'cmd/progress/main.GO',
        'scripts',
        'scripts/build.sh',
        'src',
        'src/ui',
        'src/ui/bar',
        'src/ui/bar/render',
        'src/ui/bar/render/colors.ts',
        'Makefile',
        'README.md',
      ]);
      // Opens one file from the tree, waits for its text, compares the editor's settings and
      // closes the dialog. The text is awaited first because the settings are read once, without
      // polling.
      const viewer = async (name: string, text: string, mode: string) => {
        await tree(page).getByRole('treeitem', { name, exact: true }).click();
        const dialog = await visible(page.getByRole('dialog'));
        const editor = dialog.locator('.ace_editor');
        await visible(editor.locator('.ace_content', { hasText: text }));
        // The editor keeps itself on its element: its mode, theme and options are what a reader gets.
        const settings = await editor.evaluate((element) => {
          // The DOM type knows nothing of the env property the editor adds to its element, hence
          // the cast through unknown.
          const ace = (element as unknown as { env: { editor: AceLike } }).env.editor;
          return {
            mode: ace.session.getMode().$id,
            theme: ace.getTheme(),
            readOnly: ace.getReadOnly(),
            activeLine: ace.getHighlightActiveLine(),
            printMargin: ace.getShowPrintMargin(),
            tabSize: ace.session.getTabSize(),
            worker: ace.session.getUseWorker(),
          };
        });
        expect(settings).toEqual({
          mode: `ace/mode/${mode}`,
          theme: 'ace/theme/tomorrow',
          readOnly: true,
          activeLine: false,
          printMargin: false,
          tabSize: 2,
          worker: false,
        });
        await page.keyboard.press('Escape');
        // The next call looks for a dialog without naming it, so this one must be gone or its
        // editor could be read in place of the new one.
        await dialog.waitFor({ state: 'detached' });
      };
      // The upper-case extension must still select the Go mode, while Makefile, which has no
      // extension, falls back to plain text.
      await viewer('main.GO', 'package main', 'golang');
      await viewer('Makefile', 'go run ./cmd/progress', 'text');
      await viewer('colors.ts', 'export const failure', 'typescript');
      // Both binary files show the same placeholder, so even the picture is opened in the text
      // editor.
      await viewer('data.bin', '[Binary file]', 'text');
      await viewer('logo.png', '[Binary file]', 'text');
      // Collapsing the top folder must remove rows two levels down from the document, not just its
      // direct children.
      await tree(page).getByRole('treeitem', { name: 'cmd', exact: true }).click();
      await tree(page).getByRole('treeitem', { name: 'main.GO' }).waitFor({ state: 'detached' });

      // Nothing is streamed until the visitor asks.
      expect(sockets).toEqual([]);
      // A double click still opens one stream.
      await cover.dblclick();
      await cover.waitFor({ state: 'detached' });
      const chat = page.locator('[data-slot="chat-view"]');
      // These texts arrive over the replay stream and not with the page, so each gets up to 45
      // seconds.
      await visible(chat.getByText(REPLAY_ANSWER), 45000);
      await visible(chat.getByText(REPLAY_ERROR), 45000);
      await visible(chat.getByText(REPLAY_QUESTION), 45000);
      await visible(page.getByText('开发环境不可用'));
      // Checked after the question is on screen, since a submit button could only be missed
      // meaningfully once the question itself is drawn.
      expect(await chat.getByRole('button', { name: /提交|发送|重新加载/ }).count()).toBe(0);
      // Comparing the whole array proves two things: the double click opened a single stream, and
      // it asked for the public one by the task's id, which differs from the post's. The host is
      // left out because it depends on where the server runs.
      expect(sockets.map((socket) => new URL(socket.url()).pathname + new URL(socket.url()).search)).toEqual([
        '/api/v1/users/tasks/public-stream?id=tsk_play_progress',
      ]);
    },
  );

  it('leaves the hostile article inert: nothing runs, no script or frame is left', async () => {
    const { page } = session;
    await page.goto(`/playground/detail?id=${HOSTILE}`);
    // Both links are clicked so that whatever their targets would do has its chance before the
    // checks. The address compared further down shows that neither led away.
    await page.getByText('看起来无害的链接').click();
    await page.getByText('Markdown 链接').click();
    await expectInert(page, page.locator('main'), '__playgroundXss');
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(
      `/playground/detail?id=${HOSTILE}`,
    );
    // Only script is limited to main, since the application has scripts of its own elsewhere. The
    // other selectors in the comma list cover the whole document.
    expect(await page.locator('main script, iframe, frame, object, embed, form').count()).toBe(0);
    expect(await page.getByRole('button', { name: '播放任务回放' }).count()).toBe(0);
  });

  it('says there are no code files when the archive is gone', async () => {
    const { page } = session;
    await page.goto('/playground/detail?id=pst_seed_lost_code');
    await visible(page.getByRole('heading', { name: '代码文件已经过期的分享' }));
    await visible(page.getByText('无代码文件'));
    expect(await page.getByRole('tree', { name: '代码文件' }).count()).toBe(0);
  });

  it('shows an empty frame for an unknown post, with no date and no replay', async () => {
    const { page } = session;
    await page.goto('/playground/detail?id=pst_none');
    await visible(page.getByRole('heading', { name: '网友评论' }));
    // Either outcome is accepted for the frame: the missing-code message or the region for the
    // body text.
    await visible(page.getByText('无代码文件').or(page.getByRole('region', { name: '正文' })));
    expect(await page.getByText('Invalid date').count()).toBe(0);
    expect(await page.getByRole('button', { name: '播放任务回放' }).count()).toBe(0);
  });
});

/**
 * The click puts the focus into the editor. Keystrokes go to whatever is focused, so without it
 * the text would land in the field used before, such as the title.
 */
async function typeMarkdown(page: Page, text: string): Promise<void> {
  await page.locator('.ace_content').first().click();
  await page.keyboard.type(text);
}

/**
 * Sets the file directly on the input, so no system file dialog opens. The mimeType is what the
 * page sees as the file's type.
 */
async function choosePicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.locator('input[data-slot="post-image-chooser"]').setInputFiles(file);
}

describe('publishing', () => {
  it('publishes an article with a picture, refusing a text file', async () => {
    const { page, context } = session;
    await signIn(context);
    await page.goto('/playground/create');
    await (await visible(page.getByRole('button', { name: /写一篇文章/ }))).click();
    await visible(page.getByRole('heading', { name: '写一篇文章' }));
    const publish = page.getByRole('button', { name: '发布', exact: true });
    await page.getByPlaceholder('请输入标题').fill('  我的第一篇文章  ');
    await typeMarkdown(page, '正文内容');
    // Title and text are already filled in, so what still holds publishing back here is the
    // picture.
    expect(await publish.isDisabled()).toBe(true);

    await choosePicture(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hi') });
    await visible(page.getByText('请选择图片文件'));
    await choosePicture(page, { name: 'shot.png', mimeType: 'image/png', buffer: PNG });
    await visible(page.getByText('图片上传成功'));
    // The number 1 shows that the refused text file took no place in the list of pictures.
    await visible(page.getByRole('button', { name: '删除图片 1' }));
    await publish.click();
    await visible(page.getByText('发布成功，审核后会显示在广场上'));
    await waitForPath(page, '/playground');
  });

  it('says to sign in when the session has gone, keeping the draft on the page', async () => {
    const { page, context } = session;
    await signIn(context);
    await page.goto('/playground/create');
    await (await visible(page.getByRole('button', { name: /写一篇文章/ }))).click();
    await page.getByPlaceholder('请输入标题').fill('会话过期前写的文章');
    await typeMarkdown(page, '草稿');
    await choosePicture(page, { name: 'shot.png', mimeType: 'image/png', buffer: PNG });
    await visible(page.getByText('图片上传成功'));
    // The cookies go only after the upload has succeeded, so that publishing is the step that
    // meets the missing session.
    await context.clearCookies();
    await page.getByRole('button', { name: '发布', exact: true }).click();
    await visible(page.getByText('请先登录'));
    await visible(page.getByRole('link', { name: '前往登录页面' }));
    expect(new URL(page.url()).pathname).toBe('/playground/create');
    expect(await page.getByPlaceholder('请输入标题').inputValue()).toBe('会话过期前写的文章');
  });

  it(
    'shares a running task with two files from different folders; once approved it lists and replays',
    { timeout: 120000 },
    async () => {
      const { page, context } = session;
      await signIn(context);
      await page.goto(`/playground/create?taskid=${RUNNING_TASK}`);
      await visible(page.getByRole('heading', { name: '分享你执行过的任务' }));
      // The task is already selected from the taskid parameter; nothing is picked by hand.
      await visible(page.getByRole('combobox').filter({ hasText: RUNNING_INSTRUCTION }));
      await page.getByPlaceholder('请输入标题').fill('移动端登录页修复');
      await typeMarkdown(page, '修好了按钮溢出。');
      await choosePicture(page, { name: 'shot.png', mimeType: 'image/png', buffer: PNG });
      await visible(page.getByText('图片上传成功'));

      await (await visible(page.getByRole('button', { name: '未选择文件' }))).click();
      const picker = await visible(page.getByRole('dialog', { name: '选择产出物' }));
      // The folders start collapsed, and each must be expanded before the checkbox of its file can
      // be reached.
      for (const folder of ['src', 'assets']) {
        await (await visible(picker.getByRole('button', { name: `展开 ${folder}` }))).click();
      }
      await (await visible(picker.getByRole('checkbox', { name: '选择 config.ts' }))).click();
      await (await visible(picker.getByRole('checkbox', { name: '选择 logo.png' }))).click();
      await picker.getByRole('button', { name: '确定' }).click();
      await visible(page.getByRole('button', { name: '已选择 2 个文件' }));

      await page.getByRole('button', { name: '发布', exact: true }).click();
      await visible(page.getByText('分享成功，审核后会显示在广场上'), 30000);
      await waitForPath(page, '/playground');

      // Approves the post by its title, which must therefore match the one typed above. The answer
      // supplies the id that the publishing page never showed.
      const { data } = (await platformControl('POST', '/__platform/playground-posts/review', {
        title: '移动端登录页修复',
      })) as { data: { id: string } };
      // This fetch runs in the test process and carries none of the browser's cookies, so the
      // approved post has to be readable without signing in.
      const detail = (await (await fetch(`${baseUrl}/api/v1/playground-posts/${data.id}`)).json()) as {
        data: { task_post: { code: string; task_id: string } };
      };
      expect(detail.data.task_post.task_id).toBe(RUNNING_TASK);
      // The code field holds a path on the same server, so the base URL is put in front.
      const archive = await (await fetch(baseUrl + detail.data.task_post.code)).arrayBuffer();
      // Sorted because the order of entries in the archive doesn't matter. Exact equality shows
      // that the two chosen files keep their folders under workspace/ and that no other workspace
      // file was packed.
      expect(Object.keys(unzipSync(new Uint8Array(archive))).sort()).toEqual([
        'workspace/assets/logo.png',
        'workspace/src/config.ts',
      ]);

      await page.goto('/playground');
      await card(page, '移动端登录页修复').getByRole('link', { name: '移动端登录页修复' }).click();
      await visible(tree(page).getByRole('treeitem', { name: 'config.ts' }));
      await page.getByRole('button', { name: '播放任务回放' }).click();
      await visible(page.locator('[data-slot="chat-view"]').getByText(RUNNING_INSTRUCTION), 45000);
    },
  );
});
