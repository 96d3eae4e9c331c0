/*
 * Collects the details of a new identity and sends them in one create request. The form state
 * lives here and is handed to the fields as values and callbacks, while the frame supplies the
 * save and cancel buttons. Saving first runs bindProblem and sends nothing if it reports a
 * problem. A reply with code 0 empties the form, closes the dialog and refreshes the parent, in
 * that order.
 */
import { useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import { GitPlatform } from '@/api/enums';
import { buildSettings } from '@/common/buildSettings';
import {
  addressForPlatform,
  bindProblem,
  createIdentityBody,
  emptyIdentityForm,
  type IdentityForm,
} from './identityForm';
import { IdentityDialogFrame } from './IdentityDialogFrame';
import { IdentityFormFields } from './IdentityFormFields';

/**
 * The platforms offered in the select; others do not appear in this dialog.
 */
const tokenPlatforms = [GitPlatform.GitPlatformGitLab, GitPlatform.GitPlatformGitea] as const;

interface BindGitIdentityDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Called after a successful binding. */
  onRefresh: () => void;
}

/** Binds a GitLab or Gitea identity (any site, the user's own too) by access token. */
export function BindGitIdentityDialog({ open, onOpenChange, onRefresh }: BindGitIdentityDialogProps) {
  // Closing through onOpenChange alone leaves this untouched, so entries return on reopening; only
  // cancelling or a successful save empties it.
  const [form, setForm] = useState<IdentityForm>(emptyIdentityForm);
  const [saving, setSaving] = useState(false);
  const set = (field: keyof IdentityForm, value: string) =>
    setForm((previous) => ({ ...previous, [field]: value }));
  // Picking a platform always writes its public site's address, over whatever was typed.
  const choosePlatform = (platform: string) =>
    setForm((previous) => ({ ...previous, platform, baseUrl: addressForPlatform(platform) }));
  const cancel = () => {
    setForm(emptyIdentityForm);
    onOpenChange(false);
  };

  const save = async () => {
    const problem = bindProblem(form);
    if (problem) {
      toast.error(problem);
      return;
    }
    // Set only after the check has passed, so a rejected form never shows as saving.
    setSaving(true);
    await callApi('v1UsersGitIdentitiesCreate', createIdentityBody(form), [], (envelope) => {
      if (envelope.code === 0) {
        toast.success('Git 身份绑定成功');
        setForm(emptyIdentityForm);
        onOpenChange(false);
        onRefresh();
      } else {
        // A refusal leaves the form and the dialog as they are, so nothing has to be typed again.
        toast.error(`绑定 Git 身份失败: ${envelope.message}`);
      }
    });
    setSaving(false);
  };

  return (
    <IdentityDialogFrame
      open={open}
      onOpenChange={onOpenChange}
      slot="bind-git-identity-dialog"
      title="绑定 Git 身份"
      description="以 Access Token 绑定 GitLab 或 Gitea 身份"
      saving={saving}
      onSave={() => void save()}
      onCancel={cancel}
    >
      <IdentityFormFields
        idPrefix="bind-identity"
        form={form}
        onChange={set}
        onPlatformChange={choosePlatform}
        platforms={tokenPlatforms}
        addressExample={buildSettings.gitlabPublicSiteUrl}
        showToken
      />
    </IdentityDialogFrame>
  );
}
