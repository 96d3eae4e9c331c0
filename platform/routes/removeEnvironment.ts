import { rm } from 'node:fs/promises';
import { environmentRootPath } from '../files/environmentRoot';
import type { RequestContext } from '../http/RequestContext';

import { terminalRuntime } from '../terminals/TerminalRuntime';
import type { VmRecord } from '../store/records/HostRecord';

/** Takes an environment away with everything that lives in it, whichever way it goes (on its own or
 * with its host). */
export async function removeEnvironment(ctx: RequestContext, vm: VmRecord): Promise<void> {
  // Its shells go with it: nothing may keep running in an environment that no longer exists.
  const terminals = terminalRuntime(ctx.platform);
  for (const session of terminals.listOf(vm.id)) terminals.close(vm.id, session.id);
  ctx.store.vms.delete(vm.id);
  // A task's environment shares its workspace with the task, which outlives it; any other goes whole.
  if (vm.task_id === null)
    await rm(environmentRootPath(ctx.platform, vm.id), { recursive: true, force: true }).catch(() => {});
}
