import type { Platform } from '../Platform';
import { taskStreamRuntime } from './TaskStreamRuntime';

/**
 * Gives the task's agent an instruction, as a user's input would: recorded as "user-input" (for a new
 * task, the first frame of its history), then run. False when the task does not exist.
 */
export function startAgentRun(platform: Platform, taskId: string, instruction: string): boolean {
  const channel = taskStreamRuntime(platform).channel(taskId, { fresh: true });
  if (!channel) return false;
  channel.submitInstruction(instruction);
  return true;
}
