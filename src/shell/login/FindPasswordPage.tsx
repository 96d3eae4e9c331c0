import { useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import { solveCaptcha } from '@/common/captcha/solveCaptcha';
import { isValidEmail } from '@protocol/isValidEmail';
import { Button } from '@/ui/Button';
import { Card, CardContent } from '@/ui/Card';
import { Field, FieldGroup, FieldLabel } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { Spinner } from '@/ui/Spinner';
import { AuthPageShell, BackToLoginLink } from './AuthPageShell';
import { loginTexts } from './loginRules';

/** "/findpassword": asks for a password-reset mail. */
export function FindPasswordPage() {
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);

  const requestMail = async () => {
    // The address as typed: spaces around it make it invalid rather than being cut away.
    if (!isValidEmail(email)) {
      toast.error(loginTexts.invalidEmail);
      return;
    }
    setBusy(true);
    try {
      const captchaToken = await solveCaptcha();
      if (!captchaToken) {
        toast.error(loginTexts.captchaFailed);
        return;
      }
      await callApi(
        'v1UsersPasswordsResetRequestUpdate',
        { emails: [email], captcha_token: captchaToken },
        [],
        (envelope) => {
          if (envelope.code === 0) toast.success(loginTexts.resetMailSent);
          else toast.error(envelope.message || loginTexts.resetMailFailed);
        },
      );
    } finally {
      setBusy(false);
    }
  };

  return (
    <AuthPageShell page="FindPasswordPage" footer={<BackToLoginLink />}>
      <Card className="shadow-lg shadow-primary/5">
        {/* Not a form on purpose: Enter in the field sends nothing; only the button does. */}
        <CardContent>
          <FieldGroup className="gap-5">
            <Field>
              <FieldLabel htmlFor="find-password-email">邮箱</FieldLabel>
              {/* A text field for e-mail rather than an e-mail field: browsers cut the spaces off an e-mail
                  field's value, and an address typed with spaces around it is to be refused, not
                  quietly changed. */}
              <Input
                id="find-password-email"
                type="text"
                inputMode="email"
                autoCapitalize="none"
                spellCheck={false}
                autoComplete="email"
                placeholder="name@example.com"
                value={email}
                disabled={busy}
                onChange={(event) => setEmail(event.target.value)}
              />
            </Field>
            <Button
              className="w-full"
              disabled={busy || email === ''}
              aria-busy={busy}
              onClick={() => void requestMail()}
            >
              {busy ? <Spinner aria-hidden /> : null}
              找回密码
            </Button>
          </FieldGroup>
        </CardContent>
      </Card>
    </AuthPageShell>
  );
}
