// The one-line titles of tool call cards, per agent and tool kind. Each takes the whole card message and
// never throws: a member of the wrong form counts as absent.
import type { ToolCallMessage } from '@/task/stream/taskStreamTypes';
import { commandLineOf, commandWords, namesOnlyTheProgram } from './commandLine';
import { claudeToolResponse, filledTextOf, firstText, recordOf, textOf } from './toolCallFields';

function quoted(value: string | undefined): string {
  return value === undefined ? '' : ` "${value}"`;
}

export function opencodeEditTitle({ data }: ToolCallMessage): string {
  return '修改文件' + quoted(filledTextOf(data.rawInput, 'filePath'));
}

export function claudeEditTitle({ data }: ToolCallMessage): string {
  const path = firstText(
    filledTextOf(data.rawInput, 'file_path'),
    filledTextOf(claudeToolResponse(data), 'filePath'),
  );
  return '修改文件' + quoted(path);
}

export function claudeReadTitle({ data }: ToolCallMessage): string {
  const path = firstText(
    filledTextOf(data.rawInput, 'file_path'),
    filledTextOf(recordOf(claudeToolResponse(data)?.file), 'filePath'),
  );
  return '读取文件' + quoted(path);
}

export function opencodeFetchTitle({ data }: ToolCallMessage): string {
  return '读取网页内容 ' + quoted(filledTextOf(data.rawInput, 'url'));
}

export function opencodeSkillTitle({ data }: ToolCallMessage): string {
  return '加载技巧 ' + quoted(filledTextOf(data.rawInput, 'name'));
}

export function opencodeReadTitle({ data }: ToolCallMessage): string {
  return '读取文件' + quoted(filledTextOf(data.rawInput, 'filePath'));
}

export function opencodeSearchTitle(message: ToolCallMessage): string {
  const input = message.data.rawInput;
  const pattern = firstText(filledTextOf(input, 'pattern'), filledTextOf(input, 'query'));
  if (pattern === undefined) return defaultToolCallTitle(message);
  const path = filledTextOf(input, 'path');
  return path === undefined ? `搜索 "${pattern}"` : `在 "${path}" 中搜索 "${pattern}"`;
}

/** Names of the tool kinds that agents report, for calls that come without a title of their own. */
const TOOL_KIND_LABELS: Record<string, string> = {
  read: '读取',
  edit: '修改',
  delete: '删除',
  move: '移动',
  search: '搜索',
  execute: '执行命令',
  think: '思考',
  fetch: '获取',
  switch_mode: '切换模式',
  other: '工具调用',
};

const SUBJECT_KEYS = ['command', 'file_path', 'filePath', 'path', 'url', 'pattern', 'query', 'description'];

/** What the call works on, for a title: its first location, else the most telling input member. */
function subjectOf(message: ToolCallMessage): string | undefined {
  const { locations, rawInput } = message.data;
  const firstLocation = Array.isArray(locations) ? filledTextOf(locations[0], 'path') : undefined;
  if (firstLocation !== undefined) return firstLocation;
  for (const key of SUBJECT_KEYS) {
    const value = recordOf(rawInput)?.[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
    // Some agents send a command as its list of words.
    const words = commandWords(value);
    if (words) return commandLineOf(words);
  }
  return undefined;
}

/** Any call of any agent: its own title, else its kind and what it works on. */
export function defaultToolCallTitle(message: ToolCallMessage): string {
  const title = textOf(message.data, 'title');
  const words = commandWords(recordOf(message.data.rawInput)?.command);
  // A title that only names the shell says nothing about the command; the line it runs does.
  if (words && title !== undefined && namesOnlyTheProgram(title, words)) return commandLineOf(words);
  if (title !== undefined && title.trim() !== '') return title;
  const kind = textOf(message.data, 'kind');
  const label =
    (kind !== undefined && Object.hasOwn(TOOL_KIND_LABELS, kind) && TOOL_KIND_LABELS[kind]) || '工具调用';
  return label + quoted(subjectOf(message));
}
