import type { Router } from '../http/Router';
import { registerGitSites } from './gitSites';
import { registerGithubApp } from './githubApp';
import { registerFakeGitPlatform } from './fakeGitPlatform';
import { registerGitWebhookPage } from './gitWebhookPage';
import { registerIpEcho } from './registerIpEcho';
import { registerModelService } from './modelService';
import { registerNotifyReceivers } from './notifyReceivers';
import { registerObjectStorage } from './objectStorage';

/** Every route of the outside origin; a new service of the outside world adds its line here. */
export function registerOutsideRoutes(router: Router): void {
  registerIpEcho(router);
  registerObjectStorage(router);
  registerGitSites(router);
  registerGithubApp(router);
  registerFakeGitPlatform(router);
  registerGitWebhookPage(router);
  registerModelService(router);
  registerNotifyReceivers(router);
}
