/*
 * Gathers the route groups into one function, so a caller holding a router gets them all with a
 * single call. Each group receives the same router and adds its own handlers to it; nothing is
 * returned, and the router holds the result. The project group, for example, adds seven handlers
 * and the repository group two.
 */
import type { Router } from '../http/Router';
import { registerAccountRoutes } from './account';
import { registerAuthRoutes } from './auth';
import { registerCaptchaRoutes } from './captcha';
import { registerEnvironmentFileRoutes } from './environmentFiles';
import { registerFileRoutes } from './files';
import { registerHostRoutes } from './hosts';
import { registerVmLifecycleRoutes } from './vmLifecycle';
import { registerIdentityRoutes } from './identities';
import { registerImageRoutes } from './images';
import { registerMemberRoutes } from './members';
import { registerModelRoutes } from './models';
import { registerPresignRoutes } from './presign';
import { registerProjectRoutes } from './projects';
import { registerRepositoryRoutes } from './repositories';
import { registerSkillRoutes } from './skills';
import { registerSpeechRoutes } from './speech';
import { registerTaskCreationRoutes } from './taskCreation';
import { registerTaskRoutes } from './tasks';
import { registerTeamRoutes } from './teams';
import { registerUploaderRoutes } from './uploader';
import { registerUserRoutes } from './users';
import { registerWalletRoutes } from './wallet';

/** Every REST route group of the console's origin; a new group file adds its line here. */
export function registerRoutes(router: Router): void {
  // The calls run one after another, and an exception in one stops the groups after it from being
  // registered. A group that is imported but not called here leaves its endpoints unserved, which
  // the route test reports by their catalogue names.
  registerUserRoutes(router);
  registerTeamRoutes(router);
  registerAuthRoutes(router);
  registerCaptchaRoutes(router);
  registerAccountRoutes(router);
  registerHostRoutes(router);
  registerVmLifecycleRoutes(router);
  registerModelRoutes(router);
  registerImageRoutes(router);
  registerIdentityRoutes(router);
  registerWalletRoutes(router);
  registerMemberRoutes(router);
  registerProjectRoutes(router);
  registerTaskRoutes(router);
  registerUploaderRoutes(router);
  registerFileRoutes(router);
  registerEnvironmentFileRoutes(router);
  registerSkillRoutes(router);
  registerRepositoryRoutes(router);
  registerPresignRoutes(router);
  registerTaskCreationRoutes(router);
  registerSpeechRoutes(router);
}
