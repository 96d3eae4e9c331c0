// Agent Client Protocol session updates, as the agent writes them inside "task-running" frames
// (camel case, `sessionUpdate` naming the kind).

export type AcpUpdate = Record<string, unknown> & { sessionUpdate: string };

export type CliName = 'opencode' | 'claude' | 'codex';

/** Where the agent sees its workspace; tool inputs and ACP locations carry absolute paths. */
const WORKSPACE_ROOT = '/workspace';

export function workspacePath(relPath: string): string {
  return relPath === '' ? WORKSPACE_ROOT : `${WORKSPACE_ROOT}/${relPath}`;
}

export function messageChunk(text: string): AcpUpdate {
  return { sessionUpdate: 'agent_message_chunk', content: { type: 'text', text } };
}

export function thoughtChunk(text: string): AcpUpdate {
  return { sessionUpdate: 'agent_thought_chunk', content: { type: 'text', text } };
}

/** A chunk whose content is not text (the console leaves it out of the chat). */
export function imageChunk(sessionUpdate: 'agent_message_chunk' | 'agent_thought_chunk'): AcpUpdate {
  return {
    sessionUpdate,
    content: {
      type: 'image',
      mimeType: 'image/png',
      data: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    },
  };
}

type PlanStatus = 'pending' | 'in_progress' | 'completed';

export interface PlanStep {
  content: string;
  priority: 'high' | 'medium' | 'low';
}

/** The plan with the first `done` steps completed and the next one running. */
export function planUpdate(steps: PlanStep[], done: number): AcpUpdate {
  return {
    sessionUpdate: 'plan',
    entries: steps.map((step, index) => ({
      content: step.content,
      priority: step.priority,
      status: (index < done ? 'completed' : index === done ? 'in_progress' : 'pending') as PlanStatus,
    })),
  };
}

export interface Command {
  name: string;
  description: string;
  hint?: string;
}

export function commandsUpdate(commands: Command[]): AcpUpdate {
  return {
    sessionUpdate: 'available_commands_update',
    availableCommands: commands.map((command) => ({
      name: command.name,
      description: command.description,
      input: command.hint === undefined ? null : { hint: command.hint },
    })),
  };
}

export function textContent(text: string) {
  return { type: 'content', content: { type: 'text', text } };
}

export function diffContent(relPath: string, oldText: string | null, newText: string) {
  return { type: 'diff', path: workspacePath(relPath), oldText, newText };
}

/**
 * One tool call's life: the "tool_call" that announces it, the update that says it runs, and the
 * update that ends it. Each is a complete ACP update.
 */
export interface ToolCallSteps {
  id: string;
  call: AcpUpdate;
  running: AcpUpdate;
  finished: AcpUpdate;
}

export function toolCall(
  id: string,
  fields: Record<string, unknown>,
  finished: Record<string, unknown>,
  running: Record<string, unknown> = {},
): ToolCallSteps {
  return {
    id,
    call: { sessionUpdate: 'tool_call', toolCallId: id, status: 'pending', ...fields },
    running: { sessionUpdate: 'tool_call_update', toolCallId: id, status: 'in_progress', ...running },
    finished: { sessionUpdate: 'tool_call_update', toolCallId: id, status: 'completed', ...finished },
  };
}
