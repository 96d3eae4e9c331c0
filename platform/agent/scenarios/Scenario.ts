import type { AgentRun } from '../AgentRun';

export interface Scenario {
  name: string;
  /** Words of the instruction that choose it (see the index). */
  words: string[];
  run(agent: AgentRun, instruction: string): Promise<void>;
}
