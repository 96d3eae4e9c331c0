/*
 * Renders the identity inputs as controlled fields: values come from `form`, and each keystroke
 * goes back to the parent through `onChange` with the name of the field. No state is kept here and
 * nothing is trimmed or checked, so the parent receives the raw text. The platform takes its own
 * callback, apart from the other fields. Two flags adapt the same layout to its dialogs:
 * `fixedSite` locks platform and address, and `showToken` decides whether the token field exists
 * at all.
 */
import { buildSettings } from '@/common/buildSettings';
import { GitPlatformIcon } from '@/common/display/GitPlatformIcon';
import { httpAddress } from '@/common/text/httpAddress';
import { Field, FieldGroup, FieldLabel } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select';
import type { IdentityForm } from './identityForm';

/**
 * Labels for known platform values. A value without an entry is shown as it is, so a new platform
 * still gets a readable option.
 */
const platformLabels: Record<string, string> = {
  github: 'GitHub',
  gitlab: 'GitLab',
  gitea: 'Gitea',
  gitee: 'Gitee',
};

interface IdentityFormFieldsProps {
  /** Prefix of the fields' ids, one per dialog. */
  idPrefix: string;
  /**
   * Current texts, owned by the parent; an input changes on screen only once the parent passes a
   * new form.
   */
  form: IdentityForm;
  onChange: (field: keyof IdentityForm, value: string) => void;
  /**
   * Separate from `onChange` because a platform choice may affect more than its own field, such as
   * the address.
   */
  onPlatformChange: (platform: string) => void;
  /** The platforms the select offers, in order. */
  platforms: readonly string[];
  /** Platform and address fixed (an existing identity's never change). */
  fixedSite?: boolean;
  /**
   * Shown only inside the address placeholder after "例如: "; it is never a value of the field.
   */
  addressExample: string;
  showToken: boolean;
}

/**
 * Link beside the token label that opens the configured help page in a new tab.
 */
function TokenHelpLink() {
  // The configured address goes through the same check as other outside links before it becomes an
  // `href`.
  const href = httpAddress(buildSettings.gitTokenHelpUrl);
  // Without a usable address the link disappears, while the token label and input stay.
  if (!href) return null;
  return (
    <a
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      className="text-xs font-normal text-primary underline-offset-4 hover:underline"
    >
      如何获取
    </a>
  );
}

/** The fields the bind and edit dialogs share, in their order. */
export function IdentityFormFields({
  idPrefix,
  form,
  onChange,
  onPlatformChange,
  platforms,
  fixedSite = false,
  addressExample,
  showToken,
}: IdentityFormFieldsProps) {
  // Ties each label to its input, e.g. prefix `bind` and name `email` give `bind-email`. Two
  // dialogs on one page need different prefixes, or a label could point at the other dialog's
  // input.
  const id = (name: string) => `${idPrefix}-${name}`;
  // With `fixedSite` the platform and address are disabled but still show their values, so the
  // user sees which site the identity belongs to. Token, username, email and remark remain
  // editable.
  return (
    <FieldGroup>
      <Field>
        <FieldLabel htmlFor={id('platform')}>Git 平台类型</FieldLabel>
        <Select value={form.platform} onValueChange={onPlatformChange} disabled={fixedSite}>
          <SelectTrigger id={id('platform')} aria-label="Git 平台类型" className="w-full">
            <SelectValue placeholder="请选择" />
          </SelectTrigger>
          <SelectContent>
            {platforms.map((platform) => (
              <SelectItem key={platform} value={platform}>
                <GitPlatformIcon platform={platform} />
                {platformLabels[platform] ?? platform}
              </SelectItem>
            ))}
          </SelectContent>
        </Select>
      </Field>
      <Field>
        <FieldLabel htmlFor={id('address')}>Git 平台地址</FieldLabel>
        <Input
          id={id('address')}
          value={form.baseUrl}
          disabled={fixedSite}
          placeholder={`例如: ${addressExample}`}
          onChange={(event) => onChange('baseUrl', event.target.value)}
        />
      </Field>
      {showToken && (
        <Field>
          <div className="flex items-center justify-between gap-2">
            <FieldLabel htmlFor={id('token')}>Access Token</FieldLabel>
            <TokenHelpLink />
          </div>
          <Input
            id={id('token')}
            // Masked while typed as well: a token is a password to the git site. The edit dialog never
            // shows the stored one, and a blank field there keeps it.
            type="password"
            autoComplete="new-password"
            spellCheck={false}
            value={form.accessToken}
            placeholder="请输入 Access Token"
            onChange={(event) => onChange('accessToken', event.target.value)}
          />
        </Field>
      )}
      <div className="grid gap-4 sm:grid-cols-2">
        <Field>
          <FieldLabel htmlFor={id('username')}>Username</FieldLabel>
          <Input
            id={id('username')}
            value={form.username}
            placeholder="请输入用户名"
            autoComplete="off"
            onChange={(event) => onChange('username', event.target.value)}
          />
        </Field>
        <Field>
          <FieldLabel htmlFor={id('email')}>Email</FieldLabel>
          <Input
            id={id('email')}
            type="email"
            value={form.email}
            placeholder="请输入邮箱地址"
            autoComplete="off"
            onChange={(event) => onChange('email', event.target.value)}
          />
        </Field>
      </div>
      <Field>
        <FieldLabel htmlFor={id('remark')}>备注</FieldLabel>
        <Input
          id={id('remark')}
          value={form.remark}
          placeholder="可选"
          onChange={(event) => onChange('remark', event.target.value)}
        />
      </Field>
    </FieldGroup>
  );
}
