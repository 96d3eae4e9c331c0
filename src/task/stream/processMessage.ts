/*
 * Folds stream messages into the chat state, one at a time and in the order given, by changing the
 * state object it receives. processMessage branches on the message type: simple types are handled
 * in place, while agent updates, questions and restarts go to helpers. The helpers share
 * context.index, which maps ids to positions in state.messages, so a later message finds its card
 * without a search. Those positions hold only while messages are appended or replaced in place;
 * removing or inserting one would make them point at the wrong card.
 */
import type { StreamStateContext } from './StreamStateContext';
import { applyAcpUpdate } from './applyAcpUpdate';
import { completeQuestion, receiveQuestion } from './askUserQuestion';
import { createChatMessageId } from './createTaskStreamState';
import type { StreamMessage } from './streamProtocol';
import { asId, asRecord } from './streamValues';
import type { RestartSessionMessage, TaskStreamState, ToolCallMessage } from './taskStreamTypes';
import type { FileChange } from '@protocol/workspace';

const USER_CANCEL_TEXT = '用户取消当前任务';

// The end of a run fails whatever it left unfinished; only those cards are visited, not the whole chat.
function failOpenToolCalls(state: TaskStreamState, context: StreamStateContext): void {
  for (const position of context.index.openToolCalls) {
    const card = state.messages[position] as ToolCallMessage;
    // The card is replaced by a copy at the same position, so its identity changes along with its
    // status and the index stays valid.
    state.messages[position] = { ...card, data: { ...card.data, status: 'failed' } };
  }
  // Without this the next task-ended would visit the same cards again.
  context.index.openToolCalls.clear();
}

function noteRestart(state: TaskStreamState, message: StreamMessage, context: StreamStateContext): void {
  const call = asRecord(message.data);
  const requestId = asId(call?.request_id);
  if (!call || requestId === undefined) {
    context.logger.error('重启调用格式不正确', message);
    return;
  }
  // Only a load_session of exactly true counts as a reload; a missing or other value gives a
  // reset.
  const notice: RestartSessionMessage = {
    id: createChatMessageId(),
    time: message.timestamp,
    role: 'system',
    type: 'restart_session',
    data: { requestId, kind: call.load_session === true ? 'reload' : 'reset', status: 'pending' },
  };
  // push returns the new length, so a fourth message returns 4 and position 3 is stored for
  // completeRestart.
  context.index.restarts.set(requestId, state.messages.push(notice) - 1);
}

function completeRestart(state: TaskStreamState, payload: unknown, context: StreamStateContext): void {
  // Cleared before the payload is examined, so a malformed response or one with an unknown id
  // still ends the sending state.
  state.sending = false;
  const response = asRecord(payload);
  const requestId = asId(response?.request_id);
  const position = requestId === undefined ? undefined : context.index.restarts.get(requestId);
  if (!response || position === undefined) return;
  const notice = state.messages[position] as RestartSessionMessage;
  const status = response.success === true ? 'completed' : 'failed';
  // The index entry stays, so a second response with the same id would set the status again.
  state.messages[position] = { ...notice, data: { ...notice.data, status } };
}

/** Applies one delivered stream message to the state; the caller notifies once per delivery. */
export function processMessage(
  state: TaskStreamState,
  message: StreamMessage,
  context: StreamStateContext,
): void {
  switch (message.type) {
    case 'user-input':
      state.messages.push({
        id: createChatMessageId(),
        time: message.timestamp,
        role: 'user',
        type: 'user_input',
        data: { content: typeof message.data === 'string' ? message.data : String(message.data ?? '') },
      });
      state.sending = false;
      break;
    case 'user-cancel':
      state.messages.push({
        id: createChatMessageId(),
        time: message.timestamp,
        role: 'system',
        type: 'system_message',
        data: { content: USER_CANCEL_TEXT },
      });
      state.sending = false;
      break;
    case 'task-started':
      state.status = 'executing';
      state.streamBroken = false;
      context.onTaskStarted();
      break;
    case 'task-running':
      if (message.kind === 'acp_event') applyAcpUpdate(state, message.data, message.timestamp, context);
      else if (message.kind === 'acp_ask_user_question')
        receiveQuestion(state, message.data, message.timestamp, context);
      break;
    case 'task-event':
      if (message.kind !== 'repo_file_change') break;
      // Only the list itself is checked, not its elements. Anything else is logged and leaves the
      // earlier changes and their version in place.
      if (Array.isArray(message.data)) {
        state.fileChanges = {
          changes: message.data as FileChange[],
          version: state.fileChanges.version + 1,
        };
      } else {
        context.logger.error('文件变更事件格式不正确', message);
      }
      break;
    case 'task-ended':
      failOpenToolCalls(state, context);
      state.status = 'waiting';
      state.streamBroken = false;
      break;
    case 'task-error':
      state.messages.push({
        id: createChatMessageId(),
        time: message.timestamp,
        role: 'agent',
        type: 'error_message',
        data: message.data,
        onReloadSession: context.sendReloadSession,
        onUserInput: context.sendUserInput,
      });
      break;
    case 'reply-question':
      completeQuestion(state, message.data, context);
      break;
    case 'stopped':
      // streamBroken is left as it was, so after an error it stays true until a run starts or
      // ends.
      state.status = 'finished';
      break;
    case 'error':
      state.status = 'error';
      state.streamBroken = true;
      break;
    case 'call':
      if (message.kind === 'restart') noteRestart(state, message, context);
      break;
    case 'call-response-sync':
      // Leaves before completeRestart, so a response without data does not clear sending.
      if (message.data === undefined || message.data === null) break;
      if (message.kind === 'restart') completeRestart(state, message.data, context);
      break;
    default:
      context.logger.error('收到未知消息类型', message);
  }
}
