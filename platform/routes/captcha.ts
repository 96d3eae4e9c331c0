import { json } from '../http/envelope';
import type { Router } from '../http/Router';

// The captcha client reads plain JSON here, not the envelope of every other call.
const SMALL_BODY = { textBytes: 64 * 1024 };

/** The proof-of-work captcha: a challenge to solve, and its redeem for a one-use captcha token. */
export function registerCaptchaRoutes(router: Router): void {
  router.handle('v1PublicCaptchaChallengeCreate', (ctx) => json(ctx.platform.captcha.issueChallenge()), {
    limits: SMALL_BODY,
  });

  // A malformed redeem is simply unsuccessful, as the client reads `success` only.
  router.handle('v1PublicCaptchaRedeemCreate', (ctx) => json(ctx.platform.captcha.redeem(ctx.body)), {
    limits: SMALL_BODY,
  });
}
