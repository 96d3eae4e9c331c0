import { derivePairs, type CaptchaPair } from '../../protocol/captchaChallenge';
import { solvePair } from '../../src/common/captcha/solvePair';
import type { TestPlatform } from './startTestPlatform';

const JSON_TYPE = { 'Content-Type': 'application/json' };

/** For platform tests: solves one captcha of the platform the way the page does, in this process, and
 * returns the redeem reply. */
export async function redeemTestCaptcha(
  platform: TestPlatform,
): Promise<{ success: boolean; token?: string; expires?: string }> {
  const issued = (await platform.request('POST', '/api/v1/public/captcha/challenge')).json as {
    challenge: CaptchaPair[] | { c: number; s: number; d: number };
    token: string;
  };
  const pairs = Array.isArray(issued.challenge)
    ? issued.challenge
    : derivePairs(issued.challenge, issued.token);
  const solutions = pairs.map(([salt, target]) => solvePair(salt, target, 1e7));
  const reply = await platform.request('POST', '/api/v1/public/captcha/redeem', {
    headers: JSON_TYPE,
    body: JSON.stringify({ token: issued.token, solutions }),
  });
  return reply.json as { success: boolean; token?: string; expires?: string };
}

/** A fresh captcha token of the platform; throws when the captcha cannot be solved. */
export async function testCaptchaToken(platform: TestPlatform): Promise<string> {
  const result = await redeemTestCaptcha(platform);
  if (!result.success || !result.token) throw new Error('the test captcha could not be solved');
  return result.token;
}
