import { FILES_VM_ID } from './seedHosts';
import { RUNNING_TASK_ID } from './seedTasks';
import type { Store } from './Store';

/**
 * Listening ports beyond those the environments were seeded with, so that every state is on screen:
 * a port whose access is closed and that answers once opened, an open one for the caller's own machine,
 * and a list that admits an outside network only. Runs after the tasks, whose environments it reaches.
 */
export function seedPorts(store: Store): void {
  store.vms.get(FILES_VM_ID)?.ports.push({
    port: 8000,
    status: 'reserved',
    forward_id: '',
    white_list: [],
    error_message: '',
  });
  store.vms.get(`vm_${RUNNING_TASK_ID}`)?.ports.push(
    {
      port: 3000,
      status: 'connected',
      forward_id: 'fwd_quick_running_3000',
      white_list: ['127.0.0.1', '10.0.0.0/8'],
      error_message: '',
    },
    { port: 8080, status: 'reserved', forward_id: '', white_list: [], error_message: '' },
  );
}
