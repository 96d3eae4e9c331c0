/*
 * Turns one agent event into changes on the stream state: it unwraps the update from the payload,
 * picks a branch by its sessionUpdate and changes the state in place. Text and thinking both look
 * at the last entry of state.messages, so whether a chunk adds an entry depends on what came just
 * before it. An update of an unknown kind is logged and leaves the state as it was.
 */
import type { StreamStateContext } from './StreamStateContext';
import { applyToolCallUpdate } from './applyToolCallUpdate';
import { createChatMessageId } from './createTaskStreamState';
import { asRecord, type PlainRecord } from './streamValues';
import type { AvailableCommand, PlanEntry, TaskStreamState } from './taskStreamTypes';

function appendAgentText(
  state: TaskStreamState,
  update: PlainRecord,
  timestamp: number,
  context: StreamStateContext,
) {
  const content = asRecord(update.content);
  if (content?.type !== 'text') {
    context.logger.error('收到非文本消息', update);
    return;
  }
  const text = typeof content.text === 'string' ? content.text : '';
  const last = state.messages[state.messages.length - 1];
  // The answer continues the open bubble, across deliveries too; it keeps the id and time it began with.
  if (last?.type === 'agent_message_chunk') {
    last.data.content += text;
    return;
  }
  // Blank text opens no bubble, yet inside an open one it is kept, since this check comes after
  // the append: "a" then "\n" gives "a\n", while "\n" right after a thought adds nothing.
  if (text.trim() === '') return;
  state.messages.push({
    id: createChatMessageId(),
    time: timestamp,
    role: 'agent',
    type: 'agent_message_chunk',
    data: { content: text },
  });
}

// Only a marker is kept: it closes the answer before it, so that text after thinking opens a new bubble.
function markThought(
  state: TaskStreamState,
  update: PlainRecord,
  timestamp: number,
  context: StreamStateContext,
) {
  if (asRecord(update.content)?.type !== 'text') {
    context.logger.error('收到非文本思考', update);
    return;
  }
  // A run of thoughts leaves one marker: thought, thought, text gives one marker and one bubble.
  if (state.messages[state.messages.length - 1]?.type === 'agent_thought_chunk') return;
  state.messages.push({
    id: createChatMessageId(),
    time: timestamp,
    role: 'agent',
    type: 'agent_thought_chunk',
    data: {},
  });
}

/** Applies the ACP session update inside an "acp_event" payload. */
export function applyAcpUpdate(
  state: TaskStreamState,
  payload: unknown,
  timestamp: number,
  context: StreamStateContext,
): void {
  const update = asRecord(asRecord(payload)?.update);
  if (!update) {
    context.logger.error('收到未知 ACP 事件', payload);
    return;
  }
  switch (update.sessionUpdate) {
    case 'agent_message_chunk':
      appendAgentText(state, update, timestamp, context);
      break;
    case 'agent_thought_chunk':
      markThought(state, update, timestamp, context);
      break;
    case 'tool_call':
    case 'tool_call_update':
      applyToolCallUpdate(state, update, timestamp, context);
      break;
    case 'available_commands_update':
      if (Array.isArray(update.availableCommands)) {
        // The list is replaced whole and the version goes up by one, say from 3 to 4, so even an
        // identical list shows as a new one.
        state.availableCommands = {
          commands: update.availableCommands as AvailableCommand[],
          version: state.availableCommands.version + 1,
        };
      } else {
        context.logger.error('命令列表格式不正确', update);
      }
      break;
    case 'plan':
      if (Array.isArray(update.entries)) {
        state.plan = { entries: update.entries as PlanEntry[], version: state.plan.version + 1 };
      }
      break;
    default:
      context.logger.error('收到未知 ACP 事件', update);
  }
}
