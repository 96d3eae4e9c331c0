import { tokenize } from './tokenize';

/** Tokens a run exchanged with its model: what the model read, and what it wrote. */
export interface TokenUsage {
  input: number;
  output: number;
}

/** An estimate of how many tokens a model spends on `text`: the chunks it would stream it in. */
export function estimateTokens(text: string): number {
  return tokenize(text).filter((token) => token.trim() !== '').length;
}

function textOfValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

type Update = Record<string, unknown>;

/**
 * What one frame of a task's stream costs its model. The user's words, the answers to its questions and
 * the results of its tools are read by the model; its answers, thoughts and the inputs of its tool calls
 * are written by it. Everything else (status frames, plans' echoes of state, file events) costs nothing.
 */
export function frameUsage(frame: {
  type: string;
  kind?: string;
  payload?: unknown;
  text?: string;
}): TokenUsage {
  const none = { input: 0, output: 0 };
  switch (frame.type) {
    case 'user-input':
      return { input: estimateTokens(frame.text ?? ''), output: 0 };
    case 'reply-question': {
      const answers = (frame.payload as { answers_json?: unknown } | undefined)?.answers_json;
      return { input: estimateTokens(textOfValue(answers)), output: 0 };
    }
    case 'task-running':
      break;
    default:
      return none;
  }
  const payload = frame.payload as { update?: Update; toolCall?: Update } | undefined;
  if (frame.kind === 'acp_ask_user_question')
    return { input: 0, output: estimateTokens(textOfValue(payload?.toolCall?.rawInput)) };
  const update = payload?.update;
  if (frame.kind !== 'acp_event' || !update) return none;
  switch (update.sessionUpdate) {
    case 'agent_message_chunk':
    case 'agent_thought_chunk': {
      const content = update.content as { type?: unknown; text?: unknown } | undefined;
      return { input: 0, output: estimateTokens(typeof content?.text === 'string' ? content.text : '') };
    }
    case 'tool_call':
    case 'tool_call_update':
      return {
        input: estimateTokens(textOfValue(update.rawOutput)) + estimateTokens(textOfValue(update.content)),
        output: estimateTokens(textOfValue(update.rawInput)),
      };
    case 'plan':
      return { input: 0, output: estimateTokens(textOfValue(update.entries)) };
    default:
      return none;
  }
}
