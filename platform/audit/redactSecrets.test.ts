import { describe, expect, it } from 'vitest';
import { REDACTED, redactBody } from './redactSecrets';

describe('redactBody', () => {
  it.each([
    ['a password change', { current_password: 'old-pass', new_password: 'new-pass' }],
    ['a login with its captcha', { email: 'a@b.co', password: 'x', captcha_token: 't' }],
    ['nested keys in a list', { channels: [{ name: 'n', secret: 's', config: { api_key: 'k' } }] }],
  ])('leaves no secret of %s', (_label, body) => {
    const stored = redactBody(body);
    for (const secret of ['old-pass', 'new-pass', '"x"', '"t"', '"s"', '"k"'])
      expect(stored).not.toContain(secret);
    expect(stored).toContain(REDACTED);
  });

  it('keeps what is not secret, and an empty secret stays visibly empty', () => {
    expect(JSON.parse(redactBody({ emails: ['a@b.co'], name: '组', api_key: '' }))).toEqual({
      emails: ['a@b.co'],
      name: '组',
      api_key: '',
    });
  });

  it('keeps plain text unless it names a secret, and stores an empty body as empty', () => {
    expect(redactBody('just text')).toBe('just text');
    expect(redactBody('password=hunter2')).toBe(REDACTED);
    expect(redactBody('{"token":"abc"}')).toBe(`{"token":"${REDACTED}"}`);
    expect(redactBody({})).toBe('');
    expect(redactBody(undefined)).toBe('');
  });
});
