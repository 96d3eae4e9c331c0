import type { Router } from '../http/Router';
import { registerIpEcho } from './registerIpEcho';
import { registerModelService } from './modelService';
import { registerNotifyReceivers } from './notifyReceivers';
import { registerObjectStorage } from './objectStorage';

/** Every route of the outside origin; a new service of the outside world adds its line here. */
export function registerOutsideRoutes(router: Router): void {
  registerIpEcho(router);
  registerObjectStorage(router);
  registerModelService(router);
  registerNotifyReceivers(router);
}
