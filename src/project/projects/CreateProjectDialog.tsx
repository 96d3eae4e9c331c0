/*
 * Collects a project name, one of the user's identities and one repository reachable through it,
 * then asks the API to create the project and moves the browser to its page. Choosing an identity
 * changes the derived `identity`, which rebuilds `loadChoices`, which makes the effect fetch that
 * identity's repositories for the picker. The pick is held as a key and is resolved against the
 * current list at submit time. A request counter shared by the loader and the effect decides
 * whether a late answer may still touch the state.
 */
import { useCallback, useContext, useEffect, useId, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import { useCommonData } from '@/common/data/DataProvider';
import { GitPlatformIcon } from '@/common/display/GitPlatformIcon';
import { projectPagePath } from '@/common/frame/navPaths';
import { SettingsDialogContext } from '@/common/frame/SettingsDialogContext';
import { identityMenuLabel } from '@/task/composer/authorizedRepos';
import { Button } from '@/ui/Button';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { Field, FieldGroup, FieldLabel } from '@/ui/Field';
import { Label } from '@/ui/Label';
import { RadioGroup, RadioGroupItem } from '@/ui/RadioGroup';
import { Spinner } from '@/ui/Spinner';
import { RepoChoicePicker } from './RepoChoicePicker';
import { repoChoiceKey, repoChoicesOf, type RepoChoice } from './repoChoices';
import { ProjectNameField } from './ProjectNameField';

export interface CreateProjectDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** After the project was created, before the browser moves to it. */
  onSuccess: () => void;
}

/** "创建项目": a name and one repository that one of the user's identities may reach. */
export function CreateProjectDialog({ open, onOpenChange, onSuccess }: CreateProjectDialogProps) {
  const { identities } = useCommonData();
  // Read without the hook's guard: mounted outside the console frame, "去设置" only closes the dialog.
  const settings = useContext(SettingsDialogContext);
  const navigate = useNavigate();
  const id = useId();
  const [name, setName] = useState('');
  const [identityId, setIdentityId] = useState('');
  const [choices, setChoices] = useState<RepoChoice[]>([]);
  const [chosenKey, setChosenKey] = useState('');
  const [loadingChoices, setLoadingChoices] = useState(false);
  const [sending, setSending] = useState(false);
  // Looked up on each render, so it is undefined before a choice and also when the chosen id is no
  // longer in the list. A reload that yields new identity objects changes this reference too, and
  // so fetches the repositories again while the dialog is open.
  const identity = identities.find((item) => item.id === identityId);

  // Offers of an identity no longer chosen, or of an earlier reload, are dropped.
  const offersRequest = useRef(0);
  const loadChoices = useCallback(() => {
    // Each call takes the next number, even when there is no identity to ask for. If identity A is
    // request 1 and B is request 2, A's late answer compares 1 with 2 and is ignored.
    const generation = ++offersRequest.current;
    if (!identity) {
      setChoices([]);
      setLoadingChoices(false);
      return;
    }
    setLoadingChoices(true);
    setChoices([]);
    void callApi(
      'v1UsersGitIdentitiesDetail',
      {},
      [identity.id],
      (envelope) => {
        // A non-zero code leaves the list empty, as it was set before the call, so a failed fetch
        // ends in the picker's retry notice instead of a toast.
        if (generation !== offersRequest.current || envelope.code !== 0) return;
        setChoices(repoChoicesOf(identity, envelope.data?.authorized_repositories));
      },
      () => undefined,
    ).finally(() => {
      // An outdated request must not end the loading state of the newer one that is still running.
      if (generation === offersRequest.current) setLoadingChoices(false);
    });
  }, [identity]);

  useEffect(() => {
    // Closing advances the counter, so an answer that arrives afterwards changes nothing. The
    // loading flag may then stay true while closed; the next opening runs `loadChoices`, which
    // sets it afresh on either of its branches.
    if (open) loadChoices();
    else offersRequest.current += 1;
  }, [open, loadChoices]);

  // Runs on "取消" and after a successful creation. Dismissing the dialog in another way, or leaving
  // through "去设置", keeps the entries for the next opening, as the state lives in this component.
  const clear = () => {
    setName('');
    setIdentityId('');
    setChosenKey('');
    setChoices([]);
  };

  const create = () => {
    // The key can outlive its list, for example while a retry has emptied `choices`. The lookup
    // then gives undefined, and the URL check below stops the submit although a key is set.
    const chosen = choices.find((choice) => repoChoiceKey(choice) === chosenKey);
    if (!name.trim()) return toast.error('请输入项目名称');
    if (!identity) return toast.error('请选择身份');
    if (!chosenKey) return toast.error('请选择要关联的仓库');
    if (!chosen?.repository.url) return toast.error('请选择可用仓库');
    // Set only after the checks have passed, since their early returns never reach the `finally`
    // that resets it. While true it disables the inputs and buttons and keeps the dialog from
    // being dismissed.
    setSending(true);
    void callApi(
      'v1UsersProjectsCreate',
      {
        name: name.trim(),
        platform: identity.platform,
        git_identity_id: chosen.gitIdentityId,
        repo_url: chosen.repository.url,
      },
      [],
      (envelope) => {
        // On failure the dialog stays open with its entries untouched, so the user can correct
        // them and submit again.
        if (envelope.code !== 0) {
          toast.error(envelope.message || '创建项目失败');
          return;
        }
        toast.success('项目创建成功');
        onOpenChange(false);
        clear();
        onSuccess();
        // A success answer without an id still closes the dialog and calls `onSuccess`; it merely
        // skips the move to the project page.
        const createdId = envelope.data?.id;
        if (createdId) void navigate(projectPagePath(createdId));
      },
    ).finally(() => setSending(false));
  };

  // Governs the submit button and is looser than the checks in `create`: a name of spaces keeps it
  // disabled, but a repository without a URL passes here and is refused there.
  const ready = name.trim() !== '' && identity !== undefined && chosenKey !== '' && !sending;
  return (
    <Dialog open={open} onOpenChange={(next) => !sending && onOpenChange(next)}>
      <DialogContent aria-describedby={undefined} className="sm:max-w-lg">
        <DialogHeader>
          <DialogTitle>创建项目</DialogTitle>
        </DialogHeader>
        <form
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            create();
          }}
        >
          <FieldGroup className="gap-4">
            <ProjectNameField id={`${id}-name`} value={name} disabled={sending} onChange={setName} />
            <Field>
              <FieldLabel id={`${id}-identity`}>代码仓库</FieldLabel>
              {identities.length === 0 ? (
                <div className="flex items-center justify-between gap-3 rounded-md border border-dashed px-3 py-3 text-sm text-muted-foreground">
                  尚未绑定 Git 账号，请先绑定
                  <Button
                    type="button"
                    size="sm"
                    variant="outline"
                    onClick={() => {
                      onOpenChange(false);
                      settings?.setOpen(true);
                    }}
                  >
                    去设置
                  </Button>
                </div>
              ) : (
                <RadioGroup
                  aria-labelledby={`${id}-identity`}
                  value={identityId}
                  disabled={sending}
                  onValueChange={(value) => {
                    // The key and the list belong to the previous identity, so they are dropped in
                    // the same update. Otherwise the old repositories would be shown under the new
                    // identity until the effect runs.
                    setIdentityId(value);
                    setChosenKey('');
                    setChoices([]);
                  }}
                  className="max-h-48 gap-1 overflow-y-auto"
                >
                  {identities.map((item) => (
                    <Label
                      key={item.id}
                      className="flex cursor-pointer items-center gap-3 rounded-md border px-3 py-2 font-normal has-[[data-state=checked]]:border-primary"
                    >
                      <RadioGroupItem value={item.id} />
                      <GitPlatformIcon platform={item.platform} className="size-4 shrink-0" />
                      <span className="truncate">{identityMenuLabel(item)}</span>
                    </Label>
                  ))}
                </RadioGroup>
              )}
            </Field>
            {identity && (
              <Field>
                <FieldLabel htmlFor={`${id}-repo`}>选择仓库</FieldLabel>
                <RepoChoicePicker
                  id={`${id}-repo`}
                  choices={choices}
                  loading={loadingChoices}
                  chosenKey={chosenKey}
                  disabled={sending}
                  onChoose={setChosenKey}
                  onRetry={loadChoices}
                />
              </Field>
            )}
          </FieldGroup>
          <DialogFooter className="mt-6">
            <Button
              type="button"
              variant="outline"
              disabled={sending}
              onClick={() => {
                clear();
                onOpenChange(false);
              }}
            >
              取消
            </Button>
            <Button type="submit" disabled={!ready}>
              {sending && <Spinner aria-hidden />}
              创建
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
