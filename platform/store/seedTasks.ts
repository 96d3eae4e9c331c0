/*
 * Fills a store with quick-start tasks, project tasks and one task of the administrator, with
 * dates counted back from `now` in seconds. Everything goes through `addTask`, which supplies the
 * defaults, creates an environment unless a `vm_id` is given, and throws on an id already present,
 * so a store can be seeded only once. The projects must be in the store beforehand, because the
 * order service's tasks copy their repository address from there.
 */
import { DEMO_DEFAULT_HOST_ID } from './seedHosts';
import { preparationConditions } from './hosts';
import { ECONOMY_MODEL_ID } from './models';
import { API_PROJECT_ID, UNLINKED_PROJECT_ID, WEB_PROJECT_ID } from './seedProjects';
import { ADMIN_USER_ID } from './seedAccounts';
import { DEVBOX_IMAGE_ID } from './seedImages';
import { DEVBOX_IMAGE_NAME } from './seedHosts';
import { GITHUB_IDENTITY_ID, GITLAB_IDENTITY_ID } from './seedIdentities';
import { DEFAULT_MODEL_ID, HEALTHY_MODEL_ID } from './seedModels';
import type { Store } from './Store';
import { addTask, type NewTask } from './tasks';
import type { TaskStatsRecord } from './records/TaskRecord';

/** Quick-start tasks, newest first: the first five are the sidebar's default group. */
export const PREPARING_TASK_ID = 'tsk_quick_preparing';
/**
 * `addTask` names the environment after the task, here `vm_tsk_quick_running`. `seedPorts` builds
 * the same key to add its ports and silently does nothing if the environment is absent.
 */
export const RUNNING_TASK_ID = 'tsk_quick_running';
const MARKDOWN_TASK_ID = 'tsk_quick_markdown';
const FAILED_TASK_ID = 'tsk_quick_error';
const EMPTY_TASK_ID = 'tsk_quick_empty';
/**
 * `seedStreams` attaches a recording to this id without adding the task, so the task itself has to
 * come from here.
 */
export const PUBLIC_TASK_ID = 'tsk_quick_public';
/** Hours since the public quick-start task was created; its recorded stream starts then. */
export const PUBLIC_TASK_HOURS_AGO = 5;
export const UNKNOWN_STATUS_TASK_ID = 'tsk_quick_cancelled';
/** Older quick-start tasks, "tsk_bulk_01" (newest) to "tsk_bulk_64". */
const BULK_TASK_COUNT = 64;
/**
 * Seven tasks written out by hand plus 64 generated ones, 71 in all. The 7 has to be changed by
 * hand when a named task is added or removed. Tasks that `seedStreams` adds without a project are
 * not counted.
 */
export const QUICK_START_TASK_COUNT = 7 + BULK_TASK_COUNT;
/** The running task of the project "Larkspur Web 控制台". */
export const PROJECT_RUNNING_TASK_ID = 'tsk_web_running';
/** "tsk_api_01" (newest) to "tsk_api_26". */
export const API_PROJECT_TASK_COUNT = 26;

const MINUTE = 60;
const HOUR = 3600;
const DAY = 24 * HOUR;

const WEB_REPO = 'https://github.com/larkspur-demo/web-console';
/**
 * Order matters: the Markdown task takes its repository by position, `BULK_REPOS[1]`.
 */
const BULK_REPOS = [
  WEB_REPO,
  'https://github.com/larkspur-demo/legacy-api',
  'https://github.com/larkspur-demo/prototypes',
];
const CLI_NAMES = ['opencode', 'claude', 'codex'];
const BULK_MODELS = [HEALTHY_MODEL_ID, DEFAULT_MODEL_ID, ECONOMY_MODEL_ID, 'mdl_demo_gpt'];
const TOKEN_TOTALS = [0, 1_234, 56_789, 999_950, 2_500_000];
const BULK_SUMMARIES = [
  '为用户列表增加分页',
  '修复深色模式下表格边框不可见',
  '把日期格式化改用 dayjs',
  '补充登录流程的单元测试',
  '升级构建脚本并清理警告',
  '优化首页首屏加载速度',
  '为接口错误增加统一提示',
  '重写 README 的部署章节',
  '给设置页加上键盘快捷键',
  '排查内存泄漏并修复',
  '拆分过大的组件文件',
  '为导出功能增加 CSV 格式',
  '统一按钮尺寸与间距',
  '修复时区导致的日期偏移',
  '增加健康检查接口',
  '清理未使用的依赖',
];

/** Token counts as the card shows them: 80 % input. */
function statsOf(total: number): TaskStatsRecord {
  // Only the input is rounded and the output is the remainder, so the two add up to the total:
  // 1,234 gives 987 and 247.
  const input = Math.round(total * 0.8);
  return { input_tokens: input, output_tokens: total - input, total_tokens: total };
}

/** A finished task whose environment has long been recycled. */
function recycled(id: string): Pick<NewTask, 'id' | 'vm_id'> {
  return { id, vm_id: `vm_${id}` };
}

/**
 * No task here passes a `project_id`, which is what makes `addTask` mark them as quick-start.
 */
function seedQuickStartTasks(store: Store, now: number): void {
  // The `environment` fields override the defaults of `addTask`, which would otherwise make it
  // online with its default conditions.
  addTask(store, {
    id: PREPARING_TASK_ID,
    summary: '为订单列表增加筛选条件',
    content: '在订单列表页增加按状态和日期筛选，筛选条件保存在地址栏里。',
    status: 'pending',
    cli_name: 'codex',
    model_id: HEALTHY_MODEL_ID,
    repo_url: WEB_REPO,
    branch: 'main',
    git_identity_id: GITHUB_IDENTITY_ID,
    image_id: DEVBOX_IMAGE_ID,
    created_at: now - MINUTE,
    // Stays in preparation: the task page shows its preparing view and never connects the stream.
    environment: {
      status: 'pending',
      conditions: preparationConditions(now - MINUTE, { until: 'ImagePulled' }).map((condition) =>
        condition.type === 'ImagePulled'
          ? { ...condition, message: `正在拉取镜像 ${DEVBOX_IMAGE_NAME}` }
          : condition,
      ),
    },
  });
  // With neither `vm_id` nor `environment`, this task gets the default online environment.
  addTask(store, {
    id: RUNNING_TASK_ID,
    summary: '修复登录页在移动端的布局错位',
    content: '登录页在 375px 宽的屏幕上按钮溢出，请修复并补充 **截图测试**。',
    status: 'processing',
    cli_name: 'claude',
    model_id: DEFAULT_MODEL_ID,
    repo_url: WEB_REPO,
    branch: 'main',
    git_identity_id: GITHUB_IDENTITY_ID,
    image_id: DEVBOX_IMAGE_ID,
    created_at: now - 5 * MINUTE,
    stats: statsOf(12_345),
  });
  addTask(store, {
    ...recycled(MARKDOWN_TASK_ID),
    // No summary: the label is the plain text of the Markdown content.
    content:
      '# 重构工具函数\n\n把 **格式化** 相关的函数拆到 `src/utils/`，并补上[单元测试](https://example.com)。',
    status: 'finished',
    cli_name: 'opencode',
    model_id: ECONOMY_MODEL_ID,
    repo_url: BULK_REPOS[1],
    branch: 'master',
    created_at: now - 40 * MINUTE,
    stats: statsOf(999_950),
  });
  // Unlike the recycled tasks, this one keeps a real environment record, offline, whose conditions
  // carry the failure message.
  addTask(store, {
    id: FAILED_TASK_ID,
    summary: '迁移旧项目到新的构建工具',
    content: '把上传的旧项目迁移到新的构建工具。',
    status: 'error',
    cli_name: 'codex',
    model_id: 'mdl_demo_gpt',
    repo_filename: 'legacy-app.zip',
    created_at: now - 2 * HOUR,
    stats: statsOf(1_234),
    environment: {
      status: 'offline',
      conditions: preparationConditions(now - 2 * HOUR, {
        until: 'ImagePulled',
        failWith: '解压代码文件失败：不是有效的 ZIP 文件',
      }),
    },
  });
  // Summary and content fall back to empty strings and the token counts to zero, giving a task
  // without any text to label it.
  addTask(store, {
    ...recycled(EMPTY_TASK_ID),
    status: 'finished',
    cli_name: 'claude',
    created_at: now - 3 * HOUR,
  });
  // The age comes from the constant that `seedStreams` also uses, so the recording starts two
  // seconds after the task's creation.
  addTask(store, {
    ...recycled(PUBLIC_TASK_ID),
    summary: '为 README 补充快速上手章节',
    content: '为 README 补充“快速上手”章节，包含安装、启动和常见问题。',
    status: 'finished',
    is_public: true,
    cli_name: 'claude',
    model_id: HEALTHY_MODEL_ID,
    repo_url: WEB_REPO,
    branch: 'main',
    created_at: now - PUBLIC_TASK_HOURS_AGO * HOUR,
    stats: statsOf(56_789),
  });
  addTask(store, {
    ...recycled(UNKNOWN_STATUS_TASK_ID),
    summary: '一个状态不明的任务',
    content: '状态不在已知的四种之内。',
    status: 'cancelled',
    cli_name: 'opencode',
    created_at: now - 7 * HOUR,
  });
  // Each index moves six hours further back, starting a day ago, so `tsk_bulk_01` is the newest
  // and all are older than the named tasks.
  for (let i = 0; i < BULK_TASK_COUNT; i++) {
    // Sixteen summaries serve 64 tasks. From index 16 on, a round suffix keeps the labels
    // distinct: index 16 gives round 1, shown as 2.
    const round = Math.floor(i / BULK_SUMMARIES.length);
    // Indexes 3, 8, 13 and so on start from an uploaded archive instead of a repository, so their
    // address and branch stay blank. Index 3 gets `snapshot-4.zip`.
    const zip = i % 5 === 3;
    addTask(store, {
      ...recycled(`tsk_bulk_${String(i + 1).padStart(2, '0')}`),
      summary: BULK_SUMMARIES[i % BULK_SUMMARIES.length] + (round > 0 ? `（第 ${round + 1} 轮）` : ''),
      content: `请${BULK_SUMMARIES[i % BULK_SUMMARIES.length]}，完成后说明改动。`,
      status: i % 9 === 4 ? 'error' : 'finished',
      cli_name: CLI_NAMES[i % CLI_NAMES.length],
      model_id: BULK_MODELS[i % BULK_MODELS.length],
      repo_url: zip ? '' : BULK_REPOS[i % BULK_REPOS.length],
      repo_filename: zip ? `snapshot-${i + 1}.zip` : '',
      branch: zip ? '' : 'main',
      created_at: now - DAY - i * 6 * HOUR,
      stats: statsOf(TOKEN_TOTALS[i % TOKEN_TOTALS.length]),
    });
  }
}

/**
 * Each task here has a `project_id`, so `addTask` leaves `quick_start` false and a quick-start
 * filter in `tasksOf` drops them.
 */
function seedProjectTasks(store: Store, now: number): void {
  // This environment sits on the demo user's default host instead of the platform's. Its `memory`
  // is in bytes, 8 GiB here, and its id still follows the task's because none is passed.
  addTask(store, {
    id: PROJECT_RUNNING_TASK_ID,
    project_id: WEB_PROJECT_ID,
    summary: '实现项目设置页的环境变量编辑',
    content: '在项目设置页实现环境变量的增删改，保存前校验变量名。',
    status: 'processing',
    cli_name: 'claude',
    model_id: DEFAULT_MODEL_ID,
    repo_url: WEB_REPO,
    branch: 'main',
    git_identity_id: GITHUB_IDENTITY_ID,
    image_id: DEVBOX_IMAGE_ID,
    created_at: now - 15 * MINUTE,
    stats: statsOf(48_000),
    environment: {
      host_id: DEMO_DEFAULT_HOST_ID,
      embeds_host: true,
      cores: 4,
      memory: 8 * 1024 ** 3,
      ports: [
        {
          port: 5173,
          status: 'connected',
          forward_id: 'fwd_web_running_5173',
          white_list: ['0.0.0.0/0'],
          error_message: '',
        },
      ],
    },
  });
  // The last number is the age in days and also scales the token total: 2 gives 40,000, split into
  // 32,000 input and 8,000 output.
  const webTasks: Array<[string, string, string, string, string, number]> = [
    ['tsk_web_design', '设计：项目权限模型', 'design', 'generate_design', 'finished', 2],
    ['tsk_web_review', '审查：合并请求 #42', 'review', 'pr_review', 'finished', 3],
    ['tsk_web_docs', '生成项目文档', 'develop', 'generate_docs', 'error', 4],
  ];
  for (const [id, summary, type, sub_type, status, days] of webTasks) {
    addTask(store, {
      ...recycled(id),
      project_id: WEB_PROJECT_ID,
      summary,
      content: `${summary}。`,
      type,
      sub_type,
      status,
      cli_name: 'codex',
      model_id: HEALTHY_MODEL_ID,
      repo_url: WEB_REPO,
      branch: 'main',
      git_identity_id: GITHUB_IDENTITY_ID,
      created_at: now - days * DAY,
      stats: statsOf(20_000 * days),
    });
  }
  // The order service's tasks work on its project's repository, wherever its site lives.
  const apiRepo = store.projects.get(API_PROJECT_ID)?.repo_url ?? '';
  // Requirement numbers run against the ids: `tsk_api_01` is the newest and carries number 26,
  // `tsk_api_26` carries number 1. The oldest lies about 13.5 days back, after the project's own
  // creation 20 days ago.
  for (let i = 0; i < API_PROJECT_TASK_COUNT; i++) {
    addTask(store, {
      ...recycled(`tsk_api_${String(i + 1).padStart(2, '0')}`),
      project_id: API_PROJECT_ID,
      summary: `订单服务需求 ${API_PROJECT_TASK_COUNT - i}`,
      content: `实现订单服务的第 ${API_PROJECT_TASK_COUNT - i} 项需求。`,
      sub_type: 'execute_task',
      status: i % 7 === 2 ? 'error' : 'finished',
      cli_name: CLI_NAMES[i % CLI_NAMES.length],
      model_id: HEALTHY_MODEL_ID,
      repo_url: apiRepo,
      branch: 'main',
      git_identity_id: GITLAB_IDENTITY_ID,
      created_at: now - 2 * DAY - i * 11 * HOUR,
      stats: statsOf(TOKEN_TOTALS[(i + 2) % TOKEN_TOTALS.length]),
    });
  }
  // Repository, branch and git identity are left to their empty defaults, matching a project that
  // has none.
  addTask(store, {
    ...recycled('tsk_notes_summary'),
    project_id: UNLINKED_PROJECT_ID,
    summary: '整理本周会议纪要',
    content: '把本周三次会议的纪要整理成一页摘要。',
    status: 'finished',
    cli_name: 'opencode',
    created_at: now - 6 * DAY,
  });
}

/** Every seeded task with its environment; other seeds may add tasks of their own with addTask. */
export function seedTasks(store: Store, now: number): void {
  seedQuickStartTasks(store, now);
  seedProjectTasks(store, now);
  // Belongs to the administrator, while the tasks above fall to `addTask`'s default, the demo
  // user. `tasksOf` and `findUserTask` compare the owner, so neither user gets the other's tasks.
  addTask(store, {
    ...recycled('tsk_admin_quick'),
    user_id: ADMIN_USER_ID,
    summary: '检查团队构建机的磁盘占用',
    content: '检查团队构建机的磁盘占用并清理旧镜像。',
    status: 'finished',
    cli_name: 'codex',
    model_id: 'mdl_team_kimi',
    created_at: now - DAY,
  });
}
