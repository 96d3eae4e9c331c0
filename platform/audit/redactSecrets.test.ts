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

describe('redactBody with addresses and other spellings', () => {
  it.each([
    [
      'a notification address with its token in the query',
      { name: '群', url: 'https://hooks.example.com/send?access_token=TOPSECRET&kind=text' },
      'https://hooks.example.com/send?access_token=******&kind=******',
    ],
    [
      'a model address with a key and user-info',
      { base_url: 'http://admin:TOPSECRET@models.example.com/v1?api_key=TOPSECRET' },
      'http://******@models.example.com/v1?api_key=******',
    ],
    [
      'a token handed back in a fragment, and a bare query',
      { links: ['https://a.example.com/cb#access_token=TOPSECRET&x=1', 'https://b.example.com/?TOPSECRET'] },
      'https://a.example.com/cb#access_token=******&x=******',
    ],
    [
      'an address inside a sentence',
      { remark: '见 https://x.example.com/p?sig=TOPSECRET 的说明' },
      '见 https://x.example.com/p?sig=****** 的说明',
    ],
  ])('hides the credentials of %s', (_label, body, kept) => {
    const stored = redactBody(body);
    expect(stored).not.toContain('TOPSECRET');
    expect(stored).toContain(kept);
  });

  it('keeps an address that carries nothing secret as it is, anchors included', () => {
    const body = { url: 'https://docs.example.com/guide/setup#install' };
    expect(JSON.parse(redactBody(body))).toEqual(body);
  });

  it.each(['pwd', 'passwd', 'user_pwd', 'passphrase', 'apiKey', 'x-auth', 'session_id', 'webhook_signature'])(
    'hides a field named %s',
    (name) => {
      expect(JSON.parse(redactBody({ [name]: 'TOPSECRET', author: 'alice' }))).toEqual({
        [name]: REDACTED,
        author: 'alice',
      });
    },
  );

  it('redacts addresses in a text body that names no secret field', () => {
    expect(redactBody('sent to http://u:p@h.example.com/x?q=hunter2')).toBe(
      'sent to http://******@h.example.com/x?q=******',
    );
  });
});
