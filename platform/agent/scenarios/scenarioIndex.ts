/**
 * # The scripted agent's scenarios
 *
 * Each instruction the agent receives is searched for the words below (English words as whole words,
 * any case; Chinese words anywhere). Every scenario whose word appears runs, in the order of this
 * table; an instruction with none of them runs `tour`. Every scenario speaks in the tool-call shapes
 * of the task's agent (`cli_name` "opencode", "claude" or "codex").
 *
 * | scenario     | words                     | what it emits |
 * |--------------|---------------------------|---------------|
 * | `tour`       | (none: the default)       | thought, a short answer, a plan to all done, a real read and edit, a file-change event |
 * | `markdown`   | markdown, 排版            | a long Markdown answer token by token (code, table, links, hostile HTML), thoughts, non-text and blank chunks |
 * | `tools`      | tools, 工具               | read from a start line, search, fetch (output and error), skill, command, generic call with content items and locations, think; a repeated tool_call, an update for an unknown id, a failed call, a call left running |
 * | `edit`       | edit, 编辑                | real edits: snippet with before/after text, a written new file, claude's _meta-only form; file-change event |
 * | `files`      | files, 文件变更           | changes of every status: modified, added, deleted, renamed, renamed+modified, untracked, binary |
 * | `plan`       | plan, 计划                | a plan advancing step by step to all done; slash commands with hints, then a changed list |
 * | `question`   | question, 提问            | one ask with single, multiple and custom-answer questions, then a single one; waits for each reply |
 * | `unanswered` | unanswered, 不回答        | a question the run stops waiting for after 3 s: it stays open in the chat |
 * | `error`      | error, 报错               | a failed command and two "task-error" frames |
 * | `commit`     | commit, 提交              | a real git commit of all changes, or of the "- path" lines of the instruction, and a push to the local origin; runs alone (listed paths may hold other words) |
 * | `slow`       | slow, 长任务              | keeps running for 15 minutes (a watch task) until stopped |
 * | (all)        | everything, 全部场景      | tour, markdown, tools, edit, files, plan, question and error in turn |
 *
 * Session restarts answer after a short pause by default; these words change how the task's later
 * restarts go (the words alone run only a short acknowledgement):
 *
 * | words                      | restarts |
 * |----------------------------|----------|
 * | restart-fail, 重启失败     | answer `success: false` |
 * | restart-slow, 重启很慢     | answer after 6.5 s, past the console's 5 s wait |
 * | restart-fast, 重启正常     | answer at once with success (the default) |
 *
 * Tasks started from a requirement are chosen by their type, whatever their words: a design task runs
 * `design` (reads the repository, writes its technical design to docs/technical-design.md, which the
 * platform files on the requirement once the run is done), a development task of a requirement `edit`.
 *
 * Seeded tasks (platform/store/seedStreams.ts) carry recorded histories built from the same shapes.
 */
import type { AgentRun } from '../AgentRun';
import { commitScenario } from './commitScenario';
import { designScenario } from './designScenario';
import { editScenario } from './editScenario';
import { errorScenario } from './errorScenario';
import { fileChangesScenario } from './fileChangesScenario';
import { markdownScenario } from './markdownScenario';
import { planScenario } from './planScenario';
import { questionScenario, unansweredScenario } from './questionScenario';
import type { Scenario } from './Scenario';
import { slowScenario } from './slowScenario';
import { toolsScenario } from './toolsScenario';
import { tourScenario } from './tourScenario';

type RestartMode = 'fast' | 'fail' | 'slow';

/** In the order they run when several are chosen. */
const SCENARIOS: Scenario[] = [
  tourScenario,
  markdownScenario,
  toolsScenario,
  editScenario,
  fileChangesScenario,
  planScenario,
  questionScenario,
  unansweredScenario,
  errorScenario,
  commitScenario,
  slowScenario,
];

const EVERYTHING_WORDS = ['everything', '全部场景'];
const EVERYTHING = ['tour', 'markdown', 'tools', 'edit', 'files', 'plan', 'question', 'error'];

const RESTART_WORDS: [RestartMode, string[]][] = [
  ['fail', ['restart-fail', '重启失败']],
  ['slow', ['restart-slow', '重启很慢']],
  ['fast', ['restart-fast', '重启正常']],
];

function hasWord(instruction: string, word: string): boolean {
  if (/^[a-z-]+$/.test(word)) return new RegExp(`(^|[^a-z-])${word}($|[^a-z-])`, 'i').test(instruction);
  return instruction.includes(word);
}

/** The restart behaviour an instruction asks for, or null when it says nothing about restarts. */
export function restartModeOf(instruction: string): RestartMode | null {
  for (const [mode, words] of RESTART_WORDS)
    if (words.some((word) => hasWord(instruction, word))) return mode;
  return null;
}

const restartAcknowledgement: Scenario = {
  name: 'restart-settings',
  words: [],
  async run(agent: AgentRun) {
    await agent.say('好的，已记下会话重启的方式。');
  },
};

/** The scenarios an instruction runs, in order. */
export function chooseScenarios(instruction: string): Scenario[] {
  if (EVERYTHING_WORDS.some((word) => hasWord(instruction, word)))
    return SCENARIOS.filter((scenario) => EVERYTHING.includes(scenario.name));
  const chosen = SCENARIOS.filter((scenario) => scenario.words.some((word) => hasWord(instruction, word)));
  // A commit instruction lists file paths, whose names must not start other scenarios.
  if (chosen.includes(commitScenario)) return [commitScenario];
  if (chosen.length > 0) return chosen;
  return restartModeOf(instruction) ? [restartAcknowledgement] : [tourScenario];
}

/**
 * The scenarios a task's kind fixes, or null when its instruction's words choose them. Every design task
 * designs; a development task runs the edits only when it carries out a requirement, since the
 * composer's ordinary tasks are development tasks too and keep their word-chosen scenarios.
 */
export function scenariosForTaskType(taskType: string, fromRequirement: boolean): Scenario[] | null {
  if (taskType === 'design') return [designScenario];
  if (taskType === 'develop' && fromRequirement) return [editScenario];
  return null;
}
