/*
 * Builds a task stream's frames in memory, with a simulated clock in place of real waiting. Apart
 * from raw, the methods that add events go through frame, which encodes the event with the current
 * time, appends it and then moves the clock. Calls must therefore be made in the order the events
 * should appear, and they chain because the writer returns itself. Agent updates and questions
 * also carry the session id held at that moment.
 */
import { diffLines } from 'diff';
import type { FileChange } from '../../../protocol/workspace';
import { encodeServerFrame } from '../../streams/streamFrames';
import { messageChunk, thoughtChunk, type AcpUpdate, type ToolCallSteps } from '../acpUpdates';
import type { AskedQuestion } from '../AgentRun';
import { tokenize } from '../tokenize';

/** Line counts of a change from `before` to `after`, as git's numstat would give them. */
export function lineCounts(before: string, after: string): { additions: number; deletions: number } {
  let additions = 0;
  let deletions = 0;
  for (const part of diffLines(before, after)) {
    // A replaced line counts on both sides, since the diff reports it as one removed and one
    // added: changing a single line gives additions 1, deletions 1.
    if (part.added) additions += part.count ?? 0;
    else if (part.removed) deletions += part.count ?? 0;
  }
  return { additions, deletions };
}

/**
 * Writes a recorded history without running anything: the same frames a live run sends, stamped with
 * times that advance as they would have (a token every 20 ms, tool steps 150 ms apart).
 */
export class HistoryWriter {
  readonly frames: string[] = [];
  time: number;
  /**
   * Read at each update and ask, so assigning a new value affects only the frames added
   * afterwards.
   */
  sessionId: string;
  private counter = 0;

  constructor(startMs: number, sessionId: string) {
    this.time = startMs;
    this.sessionId = sessionId;
  }

  id(prefix: string): string {
    // One counter serves every prefix, so numbers don't repeat within a history: read_seed1 is
    // followed by edit_seed2.
    this.counter += 1;
    return `${prefix}_seed${this.counter}`;
  }

  frame(type: string, parts: { kind?: string; payload?: unknown; text?: string } = {}, advanceMs = 20): this {
    // Stamped before the clock moves, so advanceMs is the gap after this frame: an input at 1000
    // puts the next frame at 1400.
    this.frames.push(encodeServerFrame({ type, ...parts, timestamp: this.time }));
    this.time += advanceMs;
    return this;
  }

  /** Raw socket text, for frames that are meant to be broken. */
  raw(text: string): this {
    this.frames.push(text);
    this.time += 20;
    return this;
  }

  wait(ms: number): this {
    this.time += ms;
    return this;
  }

  input(text: string): this {
    return this.frame('user-input', { text }, 400);
  }

  started(): this {
    return this.frame('task-started', {}, 300);
  }

  ended(): this {
    return this.frame('task-ended', {}, 60_000);
  }

  cancel(): this {
    return this.frame('user-cancel', {}, 50).frame('task-ended', {}, 60_000);
  }

  update(update: AcpUpdate, advanceMs = 20): this {
    return this.frame(
      'task-running',
      { kind: 'acp_event', payload: { sessionId: this.sessionId, update } },
      advanceMs,
    );
  }

  say(text: string): this {
    for (const token of tokenize(text)) this.update(messageChunk(token));
    return this.wait(100);
  }

  think(text: string): this {
    for (const token of tokenize(text)) this.update(thoughtChunk(token));
    return this.wait(100);
  }

  tool(steps: ToolCallSteps, options: { leaveRunning?: boolean } = {}): this {
    // With the call at t, running comes at t+150, finished at t+450 and the next frame at t+600;
    // leaveRunning omits the finished frame and leaves the clock at t+450.
    this.update(steps.call, 150).update(steps.running, 300);
    if (!options.leaveRunning) this.update(steps.finished, 150);
    return this;
  }

  ask(askId: string, questions: AskedQuestion[]): this {
    // The 8 seconds pass before the next frame, so a reply added right after seems to have taken
    // that long. It must be given the same askId.
    return this.frame(
      'task-running',
      {
        kind: 'acp_ask_user_question',
        payload: {
          sessionId: this.sessionId,
          toolCall: { toolCallId: askId, title: 'AskUserQuestion', kind: 'other', rawInput: { questions } },
        },
      },
      8000,
    );
  }

  reply(askId: string, answers: Record<string, unknown>): this {
    return this.frame('reply-question', {
      payload: { request_id: askId, answers_json: JSON.stringify(answers), cancelled: false },
    });
  }

  fileChanges(changes: FileChange[]): this {
    return this.frame('task-event', { kind: 'repo_file_change', payload: changes });
  }

  error(payload: Record<string, unknown>): this {
    return this.frame('task-error', { payload });
  }

  /** A session restart as the history keeps it: the echoed call, then its answer. */
  restart(requestId: string, loadSession: boolean, success: boolean): this {
    this.frame(
      'call',
      { kind: 'restart', payload: { request_id: requestId, load_session: loadSession } },
      300,
    );
    return this.frame(
      'call-response',
      { kind: 'restart', payload: { request_id: requestId, success } },
      1000,
    );
  }
}
