import type { CaptchaForm, CaptchaServiceOptions } from './createCaptchaService';

/**
 * The captcha settings of the environment:
 * - PLATFORM_CAPTCHA_DIFFICULTY: target length in hex digits (0 to 64; each digit multiplies the work by
 *   16, so 3 means about 4096 attempts per pair).
 * - PLATFORM_CAPTCHA_FORM: "record" (the page derives the pairs) or "list" (the pairs are sent as they are).
 * Unset variables keep the service's defaults; a value outside these is refused at start-up rather than
 * quietly replaced.
 */
export function captchaSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): CaptchaServiceOptions {
  const options: CaptchaServiceOptions = {};
  const difficulty = env.PLATFORM_CAPTCHA_DIFFICULTY;
  if (difficulty !== undefined && difficulty !== '') {
    const value = Number(difficulty);
    if (!/^\d+$/.test(difficulty.trim()) || value > 64) {
      throw new Error('PLATFORM_CAPTCHA_DIFFICULTY must be a whole number of hex digits from 0 to 64');
    }
    options.difficulty = value;
  }
  const form = env.PLATFORM_CAPTCHA_FORM;
  if (form !== undefined && form !== '') {
    if (form !== 'record' && form !== 'list') {
      throw new Error('PLATFORM_CAPTCHA_FORM must be "record" or "list"');
    }
    options.form = form satisfies CaptchaForm;
  }
  return options;
}
