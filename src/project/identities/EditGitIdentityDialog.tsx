/*
 * Edits an existing identity, reading the stored record again before anything is written. The
 * identity prop fills the form during render, and saving passes editProblem first. The stale write
 * check then receives callbacks for reading the record, comparing it with the one the dialog was
 * opened on, and sending the update. An update answered with code 0 empties the form, closes the
 * dialog and refreshes the parent; a refusal keeps the entries.
 */
import { useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import { GitPlatform } from '@/api/enums';
import { readRecordNow } from '@/common/data/readRecordNow';
import { changedFields } from '@/common/data/sameRecordValue';
import { useStaleWriteCheck } from '@/common/data/useStaleWriteCheck';
import type { GitIdentity } from '@/api/models';
import {
  editProblem,
  emptyIdentityForm,
  formOfIdentity,
  updateIdentityBody,
  type IdentityForm,
} from './identityForm';
import { IdentityDialogFrame } from './IdentityDialogFrame';
import { IdentityFormFields } from './IdentityFormFields';

const allPlatforms = [
  GitPlatform.GitPlatformGithub,
  GitPlatform.GitPlatformGitLab,
  GitPlatform.GitPlatformGitea,
  GitPlatform.GitPlatformGitee,
] as const;

/**
 * Serves only as the example address shown with the fields, not as a value that is sent.
 */
const githubSite = 'https://github.com';

/** What the dialog writes back, as the identity it was opened on held it. */
const writtenFields = ['base_url', 'email', 'username', 'platform', 'remark'] as const;

interface EditGitIdentityDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The identity to edit, or none. */
  identity: GitIdentity | null;
  onRefresh: () => void;
}

/** Edits an identity's user name, e-mail, remark and token; its platform and address stay. */
export function EditGitIdentityDialog({
  open,
  onOpenChange,
  identity,
  onRefresh,
}: EditGitIdentityDialogProps) {
  const [form, setForm] = useState<IdentityForm>(emptyIdentityForm);
  // The identity the fields were last filled from, compared by reference with the prop to notice a
  // new one.
  const [shown, setShown] = useState<GitIdentity | null>(null);
  const [sending, setSending] = useState(false);
  const check = useStaleWriteCheck();
  // Covers both stages of a save: the hook's check and the update request itself.
  const saving = sending || check.checking;
  // Each identity handed in fills the fields afresh; going back to none leaves them as they are.
  if (identity !== shown) {
    // Setting state during render is allowed here because the condition turns false once shown
    // matches, so it does not loop. Going back to none also clears shown, so opening the same
    // identity again refills the form.
    setShown(identity);
    if (identity) setForm(formOfIdentity(identity));
  }
  const set = (field: keyof IdentityForm, value: string) =>
    setForm((previous) => ({ ...previous, [field]: value }));
  const cancel = () => {
    setForm(emptyIdentityForm);
    onOpenChange(false);
  };

  const save = async () => {
    const problem = editProblem(form, identity);
    if (problem || !identity) {
      toast.error(problem);
      return;
    }
    // Handed to the check instead of being called here, so the update is sent when the check runs
    // it.
    const write = async () => {
      setSending(true);
      await callApi('v1UsersGitIdentitiesUpdate', updateIdentityBody(form), [identity.id], (envelope) => {
        if (envelope.code === 0) {
          toast.success('身份修改成功');
          setForm(emptyIdentityForm);
          onOpenChange(false);
          onRefresh();
        } else {
          toast.error(`修改 Git 身份失败: ${envelope.message}`);
        }
      });
      setSending(false);
    };
    await check.save({
      // Reads the record by its id and passes it on unaltered; the two texts cover a refused read
      // and a missing identity.
      readCurrent: () =>
        readRecordNow('v1UsersGitIdentitiesDetail', [identity.id], (current) => current, {
          refused: '获取 Git 身份失败',
          missing: 'Git 身份不存在或已被删除',
        }),
      // Compares against the identity as opened, not against the form, so the user's own edits do
      // not count as a change. If the stored remark went from 'a' to 'b' meanwhile, one field
      // differs and the result is false.
      isUnchanged: (current) => changedFields(identity, current, writtenFields).length === 0,
      write,
      reload: (current) => {
        setShown(current);
        setForm(formOfIdentity(current));
        onRefresh();
      },
    });
  };

  return (
    <IdentityDialogFrame
      open={open}
      onOpenChange={onOpenChange}
      slot="edit-git-identity-dialog"
      title="修改 Git 身份"
      description="修改身份的用户名、邮箱、备注和 Access Token"
      saving={saving}
      onSave={() => void save()}
      onCancel={cancel}
    >
      <IdentityFormFields
        idPrefix="edit-identity"
        form={form}
        onChange={set}
        onPlatformChange={(platform) => set('platform', platform)}
        platforms={allPlatforms}
        fixedSite
        addressExample={githubSite}
        showToken={!identity?.is_installation_app}
      />
      {check.dialog}
    </IdentityDialogFrame>
  );
}
