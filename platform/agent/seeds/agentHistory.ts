/*
 * Composes a two-instruction task history for one agent by calling a HistoryWriter in story order,
 * and returns its frames together with the file writes that match them. The edits are computed
 * once from the seed files; their results then feed the edit calls, the search matches, the line
 * counts and the final writes, so the chat and the workspace agree. Branches on the agent's name
 * add questions, fetches or restarts at fixed points of the same story. Because one writer holds
 * the clock, the id counter and the session id, moving a call shifts the times after it and may
 * renumber ids.
 */
import type { TaskStreamRecord } from '../../streams/TaskStreamRecord';
import type { WorkspaceOp } from '../../workspaces/WorkspaceOp';
import { SEED_APP, SEED_CONFIG, SEED_FORMAT } from '../../workspaces/workspaceSeedFiles';
import type { FileChange } from '../../../protocol/workspace';
import { commandsUpdate, planUpdate, type CliName, type PlanStep } from '../acpUpdates';
import { FIRST_COMMANDS } from '../scenarios/planScenario';
import { SEVERAL_QUESTIONS, SINGLE_QUESTION } from '../scenarios/questionScenario';
import { FETCHED_PAGE_URL, MISSING_PAGE_URL } from '../scenarios/toolsScenario';
import { appendAfterEnd, bumpConstant } from '../textEdits';
import {
  editCall,
  executeCall,
  fetchCall,
  readCall,
  searchCall,
  skillCall,
  type SearchMatch,
} from '../toolShapes';
import { HistoryWriter, lineCounts } from './HistoryWriter';

export const AGENT_TASK_INSTRUCTION = '把版本号提升到 2，为格式化工具补充 `formatDuration`，并记录变更。';
const AGENT_TASK_FOLLOW_UP = '再运行一下测试。';

/**
 * The plan updates below refer to these steps by position, 0 to 3, so reordering or inserting one
 * means changing those numbers too.
 */
const STEPS: PlanStep[] = [
  { content: '阅读配置与工具函数', priority: 'high' },
  { content: '提升版本号', priority: 'high' },
  { content: '补充 formatDuration', priority: 'medium' },
  { content: '记录变更', priority: 'low' },
];

/**
 * Backticks and dollar signs are escaped so that they reach the file as source text. The function
 * written there turns 65000 ms into 65 seconds and then "1m 05s", the example the closing message
 * quotes.
 */
const DURATION = `
/** Milliseconds as "1m 05s". */
export function formatDuration(ms: number): string {
  const seconds = Math.round(ms / 1000);
  return \`\${Math.floor(seconds / 60)}m \${String(seconds % 60).padStart(2, '0')}s\`;
}`;

const CHANGELOG = '# 变更记录\n\n## 2\n\n- 版本号提升到 2\n- 新增 `formatDuration`\n';

function matchesOf(files: [string, string][], text: string): SearchMatch[] {
  // Lines are numbered from 1 before filtering, so each match keeps its position in the whole
  // file. The match is a case-sensitive substring test.
  return files.flatMap(([relPath, content]) =>
    content
      .split('\n')
      .map((line, index) => ({ relPath, line: index + 1, text: line }))
      .filter((match) => match.text.includes(text)),
  );
}

/**
 * A finished history of one agent's task: messages and thoughts, a plan to all done, reads from a
 * start line, real edits (snippet, and a whole new file), a search, the file-change event, a second
 * instruction; each agent adds what only it shows (opencode skills and fetches, claude questions, codex
 * session restarts). The workspace seed leaves exactly these edits uncommitted.
 */
export function agentHistory(cli: CliName, taskId: string, startMs: number): TaskStreamRecord {
  // The assertion relies on the seed config declaring VERSION; without it there would be no edit,
  // and reading its fields below would throw.
  const configEdit = bumpConstant(SEED_CONFIG, 'VERSION')!;
  const formatEdit = appendAfterEnd(SEED_FORMAT, DURATION);
  const h = new HistoryWriter(startMs, `sess_${taskId}_1`);

  h.input(AGENT_TASK_INSTRUCTION).started();
  h.update(commandsUpdate(FIRST_COMMANDS));
  h.think('先读配置文件和格式化工具，确认现有写法，再做最小的改动。');
  h.say('好的，我先看一下相关文件。\n');
  h.update(planUpdate(STEPS, 0));
  h.tool(readCall(cli, h.id('read'), { relPath: 'src/config.ts', text: SEED_CONFIG, offset: 0, limit: 200 }));
  h.tool(
    readCall(cli, h.id('read'), { relPath: 'src/utils/format.ts', text: SEED_FORMAT, offset: 12, limit: 6 }),
  );
  if (cli === 'claude') {
    h.say('动手之前确认几件事。\n');
    const askId = h.id('ask');
    // Answers are keyed by the question's own text, taken from the shared questions so that the
    // two can't drift apart. The second holds a list because several options are chosen.
    h.ask(askId, SEVERAL_QUESTIONS).reply(askId, {
      [SEVERAL_QUESTIONS[0].question]: 'pnpm',
      [SEVERAL_QUESTIONS[1].question]: ['类型检查', '单元测试'],
      [SEVERAL_QUESTIONS[2].question]: 'duration-format',
    });
  }
  h.update(planUpdate(STEPS, 1));
  h.tool(
    editCall(cli, h.id('edit'), {
      relPath: 'src/config.ts',
      oldText: configEdit.oldText,
      newText: configEdit.newText,
      form: 'edit',
    }),
  );
  h.update(planUpdate(STEPS, 2));
  h.think('formatDuration 放在 formatSeconds 后面，保持同样的风格。');
  h.tool(
    editCall(cli, h.id('edit'), {
      relPath: 'src/utils/format.ts',
      oldText: formatEdit.oldText,
      newText: formatEdit.newText,
      form: 'edit',
    }),
  );
  // Searches the format file as it stands after the edit above, so the line numbers fit the text
  // the workspace ends up with.
  h.tool(
    searchCall(
      cli,
      h.id('search'),
      'formatBytes',
      matchesOf(
        [
          ['src/app.ts', SEED_APP],
          ['src/utils/format.ts', formatEdit.result],
        ],
        'formatBytes',
      ),
    ),
  );
  if (cli === 'opencode') {
    h.tool(skillCall(cli, h.id('skill'), 'changelog', '# changelog\n\n按版本倒序记录，每条以动词开头。'));
    h.tool(fetchCall(cli, h.id('fetch'), FETCHED_PAGE_URL, { output: '# 格式化约定\n\n- 时间以秒为单位\n' }));
    h.tool(fetchCall(cli, h.id('fetch'), MISSING_PAGE_URL, { error: '请求失败：404 Not Found' }));
  }
  h.update(planUpdate(STEPS, 3));
  h.tool(
    editCall(cli, h.id('edit'), {
      relPath: 'docs/changelog.md',
      oldText: '',
      newText: CHANGELOG,
      form: 'write',
    }),
  );
  // The counts come from the same texts as the edits. The changelog is new and untracked, so all
  // its lines are additions: its closing line break makes split return 7 pieces, the last one
  // empty, hence 6.
  const changes: FileChange[] = [
    { path: 'src/config.ts', status: 'M', ...lineCounts(SEED_CONFIG, configEdit.result) },
    { path: 'src/utils/format.ts', status: 'M', ...lineCounts(SEED_FORMAT, formatEdit.result) },
    { path: 'docs/changelog.md', status: '??', additions: CHANGELOG.split('\n').length - 1, deletions: 0 },
  ];
  h.fileChanges(changes);
  // An index past the last step marks the whole plan as done.
  h.update(planUpdate(STEPS, STEPS.length));
  h.say(
    `## 完成\n\n| 文件 | 改动 |\n| --- | --- |\n| \`src/config.ts\` | \`VERSION\` 1 → 2 |\n| \`src/utils/format.ts\` | 新增 \`formatDuration\` |\n| \`docs/changelog.md\` | 新文件 |\n\n\`\`\`ts\nformatDuration(65000); // "1m 05s"\n\`\`\`\n`,
  );
  h.ended();

  if (cli === 'codex') {
    h.restart('restart_seed_reset', false, true);
    // The first restart succeeded without loading the old session, so what follows carries a new
    // id. This must come after that restart and before the follow-up; the failed reload leaves the
    // id unchanged.
    h.sessionId = `sess_${taskId}_2`;
    h.restart('restart_seed_reload', true, true);
    h.restart('restart_seed_reload_failed', true, false);
  }

  h.input(AGENT_TASK_FOLLOW_UP).started();
  h.tool(executeCall(cli, h.id('exec'), 'npm test', ' ✓ format.test.ts (5 tests)\n\n Tests  5 passed\n'));
  h.say('测试全部通过。');
  if (cli === 'claude') {
    h.say('\n');
    // No reply is added, so the question stays open while the run goes on to its last message and
    // ends.
    h.ask(h.id('ask'), SINGLE_QUESTION);
    h.say('没有收到回答，改动先保留在工作区。');
  }
  h.ended();

  // Whole file contents rather than patches, identical to the results counted in the file-change
  // frame; an edit changed above reaches the workspace through these values.
  const after: WorkspaceOp[] = [
    { op: 'write', path: 'src/config.ts', text: configEdit.result },
    { op: 'write', path: 'src/utils/format.ts', text: formatEdit.result },
    { op: 'write', path: 'docs/changelog.md', text: CHANGELOG },
  ];
  return { frames: h.frames, workspace: { after } };
}
