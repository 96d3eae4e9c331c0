/*
 * Turns the token in the address into an account email, then lets the user set a new password for
 * it. The lookup runs first and its result gates the form: until an email has arrived, neither the
 * button nor the submit handler lets a reset through. A submit is checked locally by
 * newPasswordProblem and only then sent with the same token. Both calls report through an envelope
 * whose code 0 means success; other codes become a toast, using the server's message or a fixed
 * text when that is empty. Success opens a dialog whose button leads to "/".
 */
import { useEffect, useState, type FormEvent } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogContent,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '@/ui/AlertDialog';
import { Button } from '@/ui/Button';
import { Card, CardContent } from '@/ui/Card';
import { Field, FieldGroup, FieldLabel } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { Spinner } from '@/ui/Spinner';
import { AuthPageShell, BackToLoginLink } from './AuthPageShell';
import { loginTexts, newPasswordProblem } from './loginRules';

/** "/resetpassword?token=…": the page a reset mail's link opens, to set a new password. */
export function ResetPasswordPage() {
  const navigate = useNavigate();
  const [searchParams] = useSearchParams();
  // A missing token and an empty one both become '', which skips the lookup and so leaves the form
  // unusable.
  const token = searchParams.get('token') ?? '';
  // Empty until a lookup succeeds with an email. A success without one also leaves it empty, and
  // the form stays blocked.
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);

  useEffect(() => {
    // Clears the previous token's account at once, so a changed address cannot pair the old email
    // with the new token while the next lookup is pending.
    setAccount('');
    if (!token) return;
    // A reply for a token the address no longer carries is dropped.
    let current = true;
    void callApi('v1UsersPasswordsAccountsDetail', {}, [token], (envelope) => {
      if (!current) return;
      if (envelope.code === 0) setAccount(envelope.data?.user?.email ?? '');
      else toast.error(envelope.message || loginTexts.accountLookupFailed);
    });
    // Each effect run has its own `current`, so this cleanup silences just the lookup it belongs
    // to, on a token change or on unmount.
    return () => {
      current = false;
    };
  }, [token]);

  const reset = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // Repeats the conditions behind `ready`, so the handler does not depend on the button's
    // disabled state alone.
    if (busy || !account || !password || !confirmation) return;
    // Runs before busy is set, so a local refusal has nothing to undo. For example, 12345 entered
    // twice passes the equality check, fails the six-character minimum and returns here without a
    // request.
    const problem = newPasswordProblem(password, confirmation);
    if (problem) {
      toast.error(problem);
      return;
    }
    // Locks both password fields and the button while the call runs; the finally block unlocks
    // them even if the call throws.
    setBusy(true);
    try {
      // The password exactly as typed: spaces are part of it.
      await callApi('v1UsersPasswordsResetUpdate', { new_password: password, token }, [], (envelope) => {
        // Only opens the dialog. Leaving the page is left to the dialog's action, so the user sees
        // the confirmation first.
        if (envelope.code === 0) setDone(true);
        else toast.error(envelope.message || loginTexts.resetFailed);
      });
    } finally {
      setBusy(false);
    }
  };

  const ready = !busy && account !== '' && password !== '' && confirmation !== '';

  return (
    <AuthPageShell page="ResetPasswordPage" footer={<BackToLoginLink />}>
      <Card className="shadow-lg shadow-primary/5">
        <CardContent>
          <form onSubmit={(event) => void reset(event)} noValidate aria-busy={busy}>
            <FieldGroup className="gap-5">
              <Field>
                <FieldLabel htmlFor="reset-password-account">账号</FieldLabel>
                <Input
                  id="reset-password-account"
                  type="email"
                  readOnly
                  autoComplete="username"
                  value={account}
                  className="bg-muted/50"
                />
              </Field>
              <Field>
                <FieldLabel htmlFor="reset-password-new">密码</FieldLabel>
                <Input
                  id="reset-password-new"
                  type="password"
                  autoComplete="new-password"
                  value={password}
                  disabled={busy}
                  onChange={(event) => setPassword(event.target.value)}
                />
              </Field>
              <Field>
                <FieldLabel htmlFor="reset-password-confirm">确认密码</FieldLabel>
                <Input
                  id="reset-password-confirm"
                  type="password"
                  autoComplete="new-password"
                  value={confirmation}
                  disabled={busy}
                  onChange={(event) => setConfirmation(event.target.value)}
                />
              </Field>
              <Button type="submit" className="w-full" disabled={!ready} aria-busy={busy}>
                {busy ? <Spinner aria-hidden /> : null}
                重置密码
              </Button>
            </FieldGroup>
          </form>
        </CardContent>
      </Card>
      <AlertDialog open={done} onOpenChange={setDone}>
        <AlertDialogContent aria-describedby={undefined}>
          <AlertDialogHeader>
            <AlertDialogTitle>密码重置成功</AlertDialogTitle>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogAction onClick={() => void navigate('/')}>知道了</AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </AuthPageShell>
  );
}
