/*
 * Checks how captchaSettingsFromEnv reads and refuses values, passing the environment as an
 * argument so that process.env plays no part.
 */
import { describe, expect, it } from 'vitest';
import { captchaSettingsFromEnv } from './captchaSettingsFromEnv';

describe('captchaSettingsFromEnv', () => {
  // Unset and empty variables add no option, while "0" is kept as a real difficulty.
  it.each([
    [{}, {}],
    [{ PLATFORM_CAPTCHA_DIFFICULTY: '' }, {}],
    [{ PLATFORM_CAPTCHA_DIFFICULTY: '5' }, { difficulty: 5 }],
    [
      { PLATFORM_CAPTCHA_DIFFICULTY: '0', PLATFORM_CAPTCHA_FORM: 'list' },
      { difficulty: 0, form: 'list' },
    ],
    [{ PLATFORM_CAPTCHA_FORM: 'record' }, { form: 'record' }],
  ])('reads %j', (env, expected) => {
    expect(captchaSettingsFromEnv(env)).toEqual(expected);
  });

  it.each([
    { PLATFORM_CAPTCHA_DIFFICULTY: '65' },
    { PLATFORM_CAPTCHA_DIFFICULTY: '-1' },
    { PLATFORM_CAPTCHA_DIFFICULTY: '2.5' },
    { PLATFORM_CAPTCHA_DIFFICULTY: 'hard' },
    { PLATFORM_CAPTCHA_FORM: 'List' },
  ])('refuses %j', (env) => {
    // The pattern makes sure the error names the variable to correct.
    expect(() => captchaSettingsFromEnv(env)).toThrow(/PLATFORM_CAPTCHA_/);
  });
});
