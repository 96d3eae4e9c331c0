import type { ReactNode } from 'react';
import type { CliName } from '@/api/enums';
import type { ToolCallMessage } from '@/task/stream/taskStreamTypes';
import { ClaudeReadFileView } from './ClaudeReadFileView';
import { DefaultToolCallDetail } from './DefaultToolCallDetail';
import { EditDiff } from './EditDiff';
import { OutputOrNothing } from './ToolOutputText';
import { claudeEditTexts, firstText, opencodeEditTexts, textOf } from './toolCallFields';
import {
  claudeEditTitle,
  claudeReadTitle,
  defaultToolCallTitle,
  opencodeEditTitle,
  opencodeFetchTitle,
  opencodeReadTitle,
  opencodeSearchTitle,
  opencodeSkillTitle,
} from './toolCallTitles';

/** The pair that draws one tool call card: its header's title and the view inside the opened card. */
export interface ToolCallFormatter {
  /** Names the pair, for whoever needs to tell them apart (logs, tests). */
  name: string;
  title: (message: ToolCallMessage) => ReactNode;
  detail: (message: ToolCallMessage) => ReactNode;
}

function OpencodeEditDiff({ message }: { message: ToolCallMessage }) {
  return <EditDiff {...opencodeEditTexts(message.data)} />;
}

function ClaudeEditDiff({ message }: { message: ToolCallMessage }) {
  return <EditDiff {...claudeEditTexts(message.data)} />;
}

function opencodeFetchDetail({ data }: ToolCallMessage): ReactNode {
  return (
    <OutputOrNothing text={firstText(textOf(data.rawOutput, 'output'), textOf(data.rawOutput, 'error'))} />
  );
}

function opencodeSkillDetail({ data }: ToolCallMessage): ReactNode {
  return <OutputOrNothing text={textOf(data.rawOutput, 'output')} />;
}

// The agent's search and read tools answer one text already laid out for reading (matches, numbered
// lines); without it the call is shown in the general form.
function outputOrDefault(message: ToolCallMessage): ReactNode {
  const output = textOf(message.data.rawOutput, 'output');
  // An empty output is treated like a missing one, because the general view can still show the
  // call's input where an empty text would tell the reader nothing.
  return output !== undefined && output !== '' ? (
    <OutputOrNothing text={output} />
  ) : (
    <DefaultToolCallDetail message={message} />
  );
}

const opencodeSearchDetail = outputOrDefault;
const opencodeReadDetail = outputOrDefault;

function defaultToolCallDetail(message: ToolCallMessage): ReactNode {
  return <DefaultToolCallDetail message={message} />;
}

/**
 * `satisfies` checks each entry against the interface but keeps the exact keys, so a misspelled
 * `formatters.x` below fails to compile. An annotation as a plain record would accept it.
 */
const formatters = {
  opencodeSearch: { name: 'opencodeSearch', title: opencodeSearchTitle, detail: opencodeSearchDetail },
  opencodeRead: { name: 'opencodeRead', title: opencodeReadTitle, detail: opencodeReadDetail },
  opencodeEdit: {
    name: 'opencodeEdit',
    title: opencodeEditTitle,
    detail: (message) => <OpencodeEditDiff message={message} />,
  },
  opencodeFetch: { name: 'opencodeFetch', title: opencodeFetchTitle, detail: opencodeFetchDetail },
  opencodeSkill: { name: 'opencodeSkill', title: opencodeSkillTitle, detail: opencodeSkillDetail },
  claudeEdit: {
    name: 'claudeEdit',
    title: claudeEditTitle,
    detail: (message) => <ClaudeEditDiff message={message} />,
  },
  claudeRead: {
    name: 'claudeRead',
    title: claudeReadTitle,
    detail: (message) => <ClaudeReadFileView message={message} />,
  },
  default: { name: 'default', title: defaultToolCallTitle, detail: defaultToolCallDetail },
} satisfies Record<string, ToolCallFormatter>;

const SKILL_TITLE_PREFIX = 'Loaded skill: ';

/** The formatters of a call, by the task's agent and the call's kind; the general pair for the rest. */
export function chooseToolCallFormatter(
  cli: CliName | undefined,
  message: ToolCallMessage,
): ToolCallFormatter {
  const { kind, title } = message.data;
  if (cli === 'opencode') {
    switch (kind) {
      case 'search':
        return formatters.opencodeSearch;
      case 'read':
        return formatters.opencodeRead;
      case 'edit':
        return formatters.opencodeEdit;
      case 'fetch':
        return formatters.opencodeFetch;
      case 'other':
        if (typeof title === 'string' && title.startsWith(SKILL_TITLE_PREFIX))
          return formatters.opencodeSkill;
    }
  }
  if (cli === 'claude') {
    if (kind === 'edit') return formatters.claudeEdit;
    if (kind === 'read') return formatters.claudeRead;
  }
  return formatters.default;
}
