// The community board's posts: every shape a card or a detail page meets, a task post whose replay
// shows each card of the chat, and an article full of markup that must stay inert.
import { playgroundHistory } from '../agent/seeds/playgroundHistory';

import { ADMIN_USER_ID, DEMO_USER_ID, NEWCOMER_USER_ID } from './seedAccounts';
import { seedPlaygroundArchive } from './seedPlaygroundArchive';
import { taskStreamRecords } from './seedStreams';
import type { Store } from './Store';
import { addTask } from './tasks';
import { uploadUrl } from './uploads';
import type { PlaygroundPostRecord } from './records/PlaygroundPostRecord';
import type { UserRecord } from './records/UserRecord';

/**
 * Owns the public task and its code archive besides several posts.
 */
export const PLAYGROUND_AUTHOR_ID = 'usr_play_lin';
const SECOND_AUTHOR_ID = 'usr_play_zhou';
/** The public task of the featured post. */
export const PLAYGROUND_TASK_ID = 'tsk_play_progress';

/**
 * `as const` keeps each id a literal type and the keys read-only. The project post and the topic
 * posts have no entry here; their ids are written where the posts are built.
 */
export const PlaygroundSeedPostIds = {
  /** Task post with pictures, code archive and a replay holding a question and an error card. */
  featured: 'pst_seed_progress',
  /** An article whose body is hostile markup. */
  hostile: 'pst_seed_hostile',
  /** An id made of characters that mean something in an address. */
  urlCharacters: 'pst seed/a?b=1&c#d%e',
  /** Still waiting for review: never listed, never shown. */
  pending: 'pst_seed_pending',
  /** Written by the account without a name or picture. */
  anonymous: 'pst_seed_newcomer',
  /** A task post without pictures of its own whose record carries an article picture. */
  taskWithoutPictures: 'pst_seed_nopics',
  /** Kind "normal" although the record also holds a task half. */
  normalWithTaskHalf: 'pst_seed_mixed',
  /** A task post whose archive has gone from storage: its address answers 404. */
  lostArchive: 'pst_seed_lost_code',
} as const;

/**
 * Picked by position below: 0 terminal, 1 chart, 2 forest, 3 sunset. Reordering the names changes
 * the pictures of the posts.
 */
const COVERS = ['terminal', 'chart', 'forest', 'sunset'].map((name) => `/playground/cover-${name}.svg`);

export const PLAYGROUND_HOSTILE_TITLE = '这篇文章里的标记都不应该执行';
/**
 * Each snippet tries to set the same global, `window.__playgroundXss`, to a word of its own, so a
 * value found there tells which kind of markup ran. The blank lines between them keep the snippets
 * apart as separate Markdown blocks.
 */
const HOSTILE_MARKUP = [
  '<script>window.__playgroundXss = "script";</script>',
  '<img src="x" onerror="window.__playgroundXss = \'onerror\'">',
  '<a href="javascript:window.__playgroundXss=\'link\'">看起来无害的链接</a>',
  "[Markdown 链接](javascript:window.__playgroundXss='markdown')",
  '<iframe src="javascript:window.__playgroundXss=\'iframe\'"></iframe>',
  '<object data="javascript:window.__playgroundXss=\'object\'"></object>',
  '<svg onload="window.__playgroundXss=\'svg\'"><circle r="4"/></svg>',
  '<form action="javascript:window.__playgroundXss=\'form\'"><button>提交</button></form>',
].join('\n\n');

const HOUR = 3600;
const DAY = 24 * HOUR;

/**
 * Accounts that exist only as authors on the board. The other authors used below come from
 * seedAccounts.ts and are not added here.
 */
function communityAuthors(now: number): UserRecord[] {
  // Fields both authors share; a null `password_hash` means no password was ever set. Each entry
  // spreads this first, so its own e-mail replaces the empty one.
  const base = { email: '', role: 'user', team_id: null, password_hash: null, is_blocked: false };
  return [
    {
      ...base,
      id: PLAYGROUND_AUTHOR_ID,
      name: '林小雨',
      email: 'lin@example.com',
      avatar_url: '/playground/cover-forest.svg',
      created_at: now - 60 * DAY,
      last_active_at: now - DAY,
    },
    {
      ...base,
      id: SECOND_AUTHOR_ID,
      name: '周明',
      email: 'zhou@example.com',
      avatar_url: '',
      created_at: now - 30 * DAY,
      last_active_at: now - 2 * DAY,
    },
  ];
}

/**
 * Pairs of title and Markdown body. A topic's position decides its id, author, age, views and
 * pictures, so add new ones at the end: inserting one earlier shifts all that follow.
 */
const TOPICS = [
  ['用代理重构老旧的表单校验', '把散落在各处的校验规则收拢成一张表，代理一次改完了 **23** 个文件。'],
  ['一次把 CI 从 12 分钟降到 4 分钟', '缓存依赖、拆分测试、并行构建，具体步骤见正文。'],
  ['让代理写数据库迁移的经验', '先让它读懂现有的表结构，再描述目标，最后要求它写回滚脚本。'],
  ['Go 服务的优雅退出', '信号处理、连接排空和超时，一个都不能少。'],
  ['前端性能排查清单', '从首屏资源到长任务，按顺序检查这十项。'],
  ['用 Markdown 写需求文档的模板', '背景、目标、范围、验收标准，四段就够了。'],
  ['Python 脚本改成可测试的模块', '把全局状态收进函数参数，测试就好写了。'],
  ['给团队的代码评审约定', '评审意见分三类：必须改、建议改、随便聊聊。'],
  ['把日志从 print 换成结构化日志', '字段统一命名，排查问题时省了一半时间。'],
  ['Rust 里处理错误的几种方式', '`?`、`thiserror` 和 `anyhow` 各有适用的场合。'],
  ['小团队的发布流程', '一个分支、一个标签、一条命令。'],
  ['SQL 慢查询的三个常见原因', '缺索引、隐式类型转换、返回了太多行。'],
  ['在移动端调试布局的办法', '真机远程调试比模拟器更早发现问题。'],
] as const;

/**
 * Builds an approved post of kind "normal" with no task half. A caller that needs another review
 * state spreads the result and overrides `review`, as the pending post does.
 */
function article(
  id: string,
  userId: string,
  createdAt: number,
  views: number,
  title: string,
  content: string,
  images: string[],
): PlaygroundPostRecord {
  return {
    id,
    kind: 'normal',
    user_id: userId,
    normal_post: { title, content, images },
    created_at: createdAt,
    views,
    review: 'approved',
  };
}

/**
 * Fills the store with authors, the shared public task, its replay, the code archive and then the
 * posts. The posts refer to the authors and the task by id, and the archive's address is needed
 * while the post list is built, so the archive has to come first.
 */
export function seedPlaygroundPosts(store: Store, now: number): void {
  for (const author of communityAuthors(now)) store.users.set(author.id, author);

  // Three days back, so the task is a day older than the featured post that presents it. The
  // archive gets the same time.
  const taskCreated = now - 3 * DAY;
  // Public, so that the replay can be opened without a session. Several posts share this one task.
  addTask(store, {
    id: PLAYGROUND_TASK_ID,
    user_id: PLAYGROUND_AUTHOR_ID,
    summary: '给命令行工具加彩色进度条',
    content: '给命令行工具加一个彩色的进度条，并在失败时给出清楚的提示。',
    status: 'finished',
    cli_name: 'claude',
    is_public: true,
    created_at: taskCreated,
    environment: false,
  });
  // The history is passed as a function instead of a finished value. It takes milliseconds while
  // `taskCreated` is in seconds, hence the factor 1000; the replay starts two seconds after the
  // task was created.
  taskStreamRecords(store).setLazy(PLAYGROUND_TASK_ID, () =>
    playgroundHistory(PLAYGROUND_TASK_ID, taskCreated * 1000 + 2000),
  );
  // Registers the archive and returns its address, which only the featured post uses. The post
  // with the lost archive builds an address for a name that is not registered here.
  const code = seedPlaygroundArchive(store, PLAYGROUND_AUTHOR_ID, taskCreated);

  const ids = PlaygroundSeedPostIds;
  // The list is not in time order, but no two posts share a `created_at`. Topics are derived from
  // their index: index 1 becomes pst_seed_topic_02 by the second author, 2.5 days old, with 37
  // views and covers 1 and 2. Every third topic, from index 0, has no pictures. At index 11 the
  // covers wrap round to 3 and 0. The last of the 13 topics has 12 * 37 = 444 views, so the
  // remainder by 500 changes nothing until a fifteenth topic, which would get 18.
  const posts: PlaygroundPostRecord[] = [
    {
      id: ids.featured,
      kind: 'task',
      user_id: PLAYGROUND_AUTHOR_ID,
      task_post: {
        task_id: PLAYGROUND_TASK_ID,
        title: '给命令行工具加彩色进度条',
        content: '代理先读了 README，然后写了进度条。\n\n- 成功时是绿色\n- 失败时是 **红色**\n',
        images: [COVERS[0], COVERS[1], COVERS[2]],
        code,
      },
      created_at: now - 2 * DAY,
      views: 1280,
      review: 'approved',
    },
    article(ids.hostile, SECOND_AUTHOR_ID, now - 3 * HOUR, 7, PLAYGROUND_HOSTILE_TITLE, HOSTILE_MARKUP, [
      COVERS[3],
    ]),
    article(
      ids.urlCharacters,
      DEMO_USER_ID,
      now - 5 * HOUR,
      42,
      '地址里带特殊字符的文章',
      '这篇文章的编号里有空格、斜杠、问号、井号和百分号。',
      [COVERS[1]],
    ),
    article(ids.anonymous, NEWCOMER_USER_ID, now - 7 * HOUR, 0, '第一次发帖', '还没有设置昵称和头像。', []),
    {
      id: ids.taskWithoutPictures,
      kind: 'task',
      user_id: SECOND_AUTHOR_ID,
      task_post: {
        task_id: PLAYGROUND_TASK_ID,
        title: '没有配图的任务分享',
        content: '这个任务分享没有自己的配图。',
        images: [],
      },
      normal_post: { title: '', content: '', images: [COVERS[2]] },
      created_at: now - 9 * HOUR,
      views: 3,
      review: 'approved',
    },
    {
      id: ids.lostArchive,
      kind: 'task',
      user_id: PLAYGROUND_AUTHOR_ID,
      task_post: {
        task_id: PLAYGROUND_TASK_ID,
        title: '代码文件已经过期的分享',
        content: '上传的压缩包已被清理。',
        images: [COVERS[3]],
        code: uploadUrl('seedPlaygroundExpired0.zip'),
      },
      created_at: now - 10 * HOUR,
      views: 1,
      review: 'approved',
    },
    {
      id: ids.normalWithTaskHalf,
      kind: 'normal',
      user_id: ADMIN_USER_ID,
      normal_post: { title: '团队的周报模板', content: '本周完成、下周计划、风险。', images: [] },
      task_post: { task_id: PLAYGROUND_TASK_ID, title: '', content: '', images: [COVERS[0]] },
      created_at: now - 11 * HOUR,
      views: 15,
      review: 'approved',
    },
    {
      id: 'pst_seed_project',
      kind: 'project',
      user_id: PLAYGROUND_AUTHOR_ID,
      normal_post: { title: '开源项目：命令行进度条', content: '欢迎试用和提意见。', images: [COVERS[2]] },
      created_at: now - 13 * HOUR,
      views: 99,
      review: 'approved',
    },
    {
      ...article(ids.pending, PLAYGROUND_AUTHOR_ID, now - HOUR, 0, '还在审核中的文章', '审核通过前不公开。', [
        COVERS[0],
      ]),
      review: 'pending',
    },
    ...TOPICS.map(([title, content], index) =>
      article(
        `pst_seed_topic_${String(index + 1).padStart(2, '0')}`,
        index % 2 === 0 ? PLAYGROUND_AUTHOR_ID : SECOND_AUTHOR_ID,
        now - (index + 1) * DAY - 12 * HOUR,
        (index * 37) % 500,
        title,
        content,
        index % 3 === 0 ? [] : [COVERS[index % COVERS.length], COVERS[(index + 1) % COVERS.length]],
      ),
    ),
  ];
  // Posts are stored under their own id, so ids must stay unique across the written entries and
  // the topics.
  for (const post of posts) store.playgroundPosts.set(post.id, post);
}
