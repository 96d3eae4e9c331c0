import { deepMerge } from '@/common/deepMerge';
import type { StreamStateContext } from './StreamStateContext';
import { createChatMessageId } from './createTaskStreamState';
import { asId, asRecord, asText, type PlainRecord } from './streamValues';
import type {
  AskUserQuestionMessage,
  TaskStreamState,
  ToolCallData,
  ToolCallMessage,
} from './taskStreamTypes';

/** The card's members, each kept only in the outer form that the renderers can rely on. */
function readToolCallFields(update: PlainRecord): Omit<ToolCallData, 'toolCallId'> {
  return {
    kind: asText(update.kind),
    status: asText(update.status),
    title: asText(update.title),
    rawInput: update.rawInput,
    rawOutput: update.rawOutput,
    content: Array.isArray(update.content) ? update.content : undefined,
    locations: Array.isArray(update.locations) ? update.locations : undefined,
    _meta: asRecord(update._meta) ?? undefined,
  };
}

const takenOverFields = ['kind', 'status', 'title', 'rawInput', 'rawOutput', 'content', 'locations'] as const;

function isOpen(status: string | undefined): boolean {
  return status === 'pending' || status === 'in_progress';
}

/** Keeps the set of unfinished tool calls in step with the card at `position`. */
function trackOpenToolCall(context: StreamStateContext, position: number, status: string | undefined): void {
  if (isOpen(status)) context.index.openToolCalls.add(position);
  else context.index.openToolCalls.delete(position);
}

/**
 * The data of a tool call card after `update`: each member that the update carries with a truthy value
 * replaces the old one (an empty title, false or 0 keeps it), and `_meta` merges deeply into the old.
 */
function mergeToolCallData(previous: ToolCallData, update: PlainRecord): ToolCallData {
  const incoming = readToolCallFields(update);
  const next: ToolCallData = { ...previous };
  for (const field of takenOverFields) {
    if (incoming[field]) (next as unknown as PlainRecord)[field] = incoming[field];
  }
  if (incoming._meta) next._meta = deepMerge<PlainRecord>(previous._meta ?? {}, incoming._meta);
  return next;
}

/** Applies an ACP "tool_call" or "tool_call_update" to the chat. */
export function applyToolCallUpdate(
  state: TaskStreamState,
  update: PlainRecord,
  timestamp: number,
  context: StreamStateContext,
): void {
  const toolCallId = asId(update.toolCallId);
  if (toolCallId === undefined) {
    context.logger.error('工具调用缺少 toolCallId', update);
    return;
  }
  const { index } = context;
  const toolPosition = index.toolCalls.get(toolCallId);
  const questionPosition = index.questions.get(toolCallId);
  const isCall = update.sessionUpdate === 'tool_call';

  if (toolPosition === undefined && questionPosition === undefined) {
    // An update for an id never seen has nothing to update.
    if (!isCall) return;
    const message: ToolCallMessage = {
      id: createChatMessageId(),
      time: timestamp,
      role: 'agent',
      type: 'tool_call',
      data: { ...readToolCallFields(update), toolCallId },
    };
    const position = state.messages.push(message) - 1;
    index.toolCalls.set(toolCallId, position);
    trackOpenToolCall(context, position, message.data.status);
    return;
  }
  // A repeated "tool_call" for a known id neither duplicates nor changes its card.
  if (isCall) return;

  if (toolPosition !== undefined) {
    const previous = state.messages[toolPosition] as ToolCallMessage;
    const replaced: ToolCallMessage = { ...previous, data: mergeToolCallData(previous.data, update) };
    state.messages[toolPosition] = replaced;
    trackOpenToolCall(context, toolPosition, replaced.data.status);
    return;
  }
  // The agent's questions travel as tool calls too: their updates carry the question's status alone.
  const status = asText(update.status);
  if (questionPosition !== undefined && status) {
    const question = state.messages[questionPosition] as AskUserQuestionMessage;
    state.messages[questionPosition] = { ...question, data: { ...question.data, status } };
  }
}
