/*
 * Renders two tabs with the same password form, one per kind of account, and sends whichever is
 * submitted through one shared login routine. The page component owns the typed values and the
 * busy flag; the forms only display them and report changes back. A submit is checked locally,
 * then gets a captcha token, then calls the API method of its kind, and code 0 leads to that
 * kind's landing page. Any other outcome ends in a toast and leaves the person on the page. The
 * external login is a pair of plain links that bypass this path.
 */
import { useState, type FormEvent } from 'react';
import { Link, useNavigate } from 'react-router';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { ApiMethodName } from '@protocol/rest/endpoints';
import { solveCaptcha } from '@/common/captcha/solveCaptcha';
import { Button } from '@/ui/Button';
import { Card, CardContent } from '@/ui/Card';
import { Field, FieldGroup, FieldLabel } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { Separator } from '@/ui/Separator';
import { Spinner } from '@/ui/Spinner';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/Tabs';
import { useFocusThroughBusy } from '@/ui/useFocusThroughBusy';
import { SIGN_IN_THROTTLED_CODE } from '@protocol/signInThrottled';
import { AuthPageShell } from './AuthPageShell';
import { externalLoginUrl, loginCredentials, loginTexts, storedInviteCode } from './loginRules';

type AccountKind = 'user' | 'team';

/**
 * Ties each kind to its API method and landing page. The `Record` type makes a new kind a compile
 * error until it has an entry here.
 */
const loginOf: Record<AccountKind, { method: ApiMethodName; home: string }> = {
  user: { method: 'v1UsersPasswordLoginCreate', home: '/console/' },
  team: { method: 'v1TeamsUsersLoginCreate', home: '/manager/' },
};

const passwordPlaceholder = '************';

/**
 * The form keeps no values of its own; `email`, `password` and `busy` come from the page, and
 * edits go back through the callbacks.
 */
interface LoginFormProps {
  kind: AccountKind;
  email: string;
  password: string;
  onEmailChange: (email: string) => void;
  onPasswordChange: (password: string) => void;
  busy: boolean;
  onSubmit: (kind: AccountKind) => void;
}

function LoginForm({
  kind,
  email,
  password,
  onEmailChange,
  onPasswordChange,
  busy,
  onSubmit,
}: LoginFormProps) {
  // The kind is part of the id, giving for example `login-team-email`, so a label can't point at
  // the other tab's field.
  const id = (name: string) => `login-${kind}-${name}`;
  const rememberFocus = useFocusThroughBusy(busy);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    event.preventDefault();
    // Must come before `onSubmit`: the login sets busy, which disables the fields and the button,
    // and a disabled control can't keep the focus.
    rememberFocus();
    onSubmit(kind);
  };
  return (
    <form onSubmit={submit} aria-busy={busy}>
      <FieldGroup className="gap-5">
        <Field>
          <FieldLabel htmlFor={id('email')}>账号</FieldLabel>
          <Input
            id={id('email')}
            type="email"
            required
            autoComplete="username"
            placeholder={kind === 'user' ? 'name@example.com' : undefined}
            value={email}
            disabled={busy}
            onChange={(event) => onEmailChange(event.target.value)}
          />
        </Field>
        <Field>
          <div className="flex items-center">
            <FieldLabel htmlFor={id('password')}>密码</FieldLabel>
            {kind === 'user' ? (
              <Link
                to="/findpassword"
                className="ml-auto text-sm text-muted-foreground underline-offset-4 hover:text-primary hover:underline"
              >
                找回密码
              </Link>
            ) : null}
          </div>
          <Input
            id={id('password')}
            type="password"
            required
            autoComplete="current-password"
            placeholder={passwordPlaceholder}
            value={password}
            disabled={busy}
            onChange={(event) => onPasswordChange(event.target.value)}
          />
        </Field>
        <Button type="submit" className="w-full" disabled={busy} aria-busy={busy}>
          {busy ? <Spinner aria-hidden /> : null}
          登录
        </Button>
      </FieldGroup>
    </form>
  );
}

/** "/login": password login for users and for team administrators, and the external account login. */
export function LoginPage() {
  const navigate = useNavigate();
  // One busy state for both tabs: while either login runs, neither can start another.
  const [busy, setBusy] = useState(false);
  // Kept above the tabs and separately per kind, so switching tabs neither loses what was typed
  // nor carries it into the other form.
  const [fields, setFields] = useState<Record<AccountKind, { email: string; password: string }>>({
    user: { email: '', password: '' },
    team: { email: '', password: '' },
  });
  // Passed as an initializer, so storage is read on mount and not on every render; a code stored
  // later shows up only after a remount.
  const [inviteCode] = useState(storedInviteCode);

  // Builds on the latest state, so two changes in one batch don't overwrite each other. Changing
  // the team's email copies the team's password and the whole user entry unchanged.
  const setField = (kind: AccountKind, name: 'email' | 'password', value: string) =>
    setFields((current) => ({ ...current, [kind]: { ...current[kind], [name]: value } }));

  const login = async (kind: AccountKind) => {
    if (busy) return;
    // The local check precedes the captcha, so a blank password costs neither a captcha nor a
    // request. The result holds either a `problem` text or the values to send.
    const credentials = loginCredentials(fields[kind].email, fields[kind].password);
    if ('problem' in credentials) {
      toast.error(credentials.problem);
      return;
    }
    // Set before the captcha, not just before the request, so the form is locked during both
    // waits.
    setBusy(true);
    try {
      // Solved anew for each attempt and never stored, so a retry after a refusal sends a fresh
      // token.
      const captchaToken = await solveCaptcha();
      if (!captchaToken) {
        toast.error(loginTexts.captchaFailed);
        return;
      }
      const { method, home } = loginOf[kind];
      await callApi(method, { ...credentials, captcha_token: captchaToken }, [], (envelope) => {
        // `navigate` may return a promise, which nothing here waits for.
        if (envelope.code === 0) void navigate(home);
        // The one refusal whose text is for the person: it says how long to wait, which a bare
        // "try again" would hide while every retry is refused.
        else if (envelope.code === SIGN_IN_THROTTLED_CODE && envelope.message) toast.error(envelope.message);
        else toast.error(loginTexts.loginFailed);
      });
    } finally {
      // Also reached by the return after a failed captcha and by an exception, so the form can't
      // stay locked.
      setBusy(false);
    }
  };

  // Both forms receive the same `busy` but only their own kind's values, and each change handler
  // is bound to that kind.
  const formProps = (kind: AccountKind): LoginFormProps => ({
    kind,
    ...fields[kind],
    onEmailChange: (email) => setField(kind, 'email', email),
    onPasswordChange: (password) => setField(kind, 'password', password),
    busy,
    onSubmit: (which) => void login(which),
  });

  // Used by both the login and the register link. Without an invite code it is
  // `/api/v1/users/login?redirect=&inviter_id=`.
  const externalUrl = externalLoginUrl(inviteCode);

  return (
    <AuthPageShell page="LoginPage">
      <Card className="gap-0 py-6 shadow-lg shadow-primary/5">
        <CardContent>
          <Tabs defaultValue="user" className="gap-6">
            <TabsList className="w-full">
              <TabsTrigger value="user">普通用户</TabsTrigger>
              <TabsTrigger value="team">团队管理员</TabsTrigger>
            </TabsList>
            <TabsContent value="user" className="flex flex-col gap-6">
              <LoginForm {...formProps('user')} />
              <div className="flex items-center gap-3 text-xs text-muted-foreground">
                <Separator className="flex-1" />
                <span>其他方式</span>
                <Separator className="flex-1" />
              </div>
              <div className="flex flex-col gap-3">
                {/* Plain links: the external login leaves the application with a full page load. */}
                <Button variant="outline" className="w-full" asChild>
                  <a href={externalUrl}>Zentho云账号登录</a>
                </Button>
                <Button variant="secondary" className="w-full" asChild>
                  <a href={externalUrl}>注册</a>
                </Button>
              </div>
            </TabsContent>
            <TabsContent value="team">
              <LoginForm {...formProps('team')} />
            </TabsContent>
          </Tabs>
        </CardContent>
      </Card>
    </AuthPageShell>
  );
}
