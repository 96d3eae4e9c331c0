import type { Router } from '../http/Router';
import { registerAuthRoutes } from './auth';
import { registerCaptchaRoutes } from './captcha';
import { registerTeamRoutes } from './teams';
import { registerUserRoutes } from './users';

/** Every REST route group of the console's origin; a new group file adds its line here. */
export function registerRoutes(router: Router): void {
  registerUserRoutes(router);
  registerTeamRoutes(router);
  registerAuthRoutes(router);
  registerCaptchaRoutes(router);
}
