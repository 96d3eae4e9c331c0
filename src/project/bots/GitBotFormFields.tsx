/*
 * Draws the inputs of a bot form without keeping any form state. Each input merges its one field
 * into the form it was given and passes the whole result up, and the new value shows only once the
 * parent hands that form back. Hosts come from the shared data, platforms from the fixed list in
 * the bot rules.
 */
import { useId } from 'react';
import { useCommonData } from '@/common/data/DataProvider';
import { GitPlatformIcon } from '@/common/display/GitPlatformIcon';
import { HostOptionLabel } from '@/task/composer/paramOptions';
import { Badge } from '@/ui/Badge';
import { Field, FieldGroup, FieldLabel } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select';
import { gitBotPlatforms, isHostChoosable, publicHostValue, type GitBotForm } from './gitBotRules';

export interface GitBotFormFieldsProps {
  form: GitBotForm;
  /**
   * Gets the complete form rather than the changed field, so a state setter can be passed
   * directly, as the edit dialog does.
   */
  onChange: (form: GitBotForm) => void;
  /**
   * Locks all four inputs together; the edit dialog sets it while a save is running.
   */
  disabled: boolean;
  nameLabel: string;
  namePlaceholder: string;
  /**
   * Carries the meaning of an empty token, which depends on the dialog: when editing, it says that
   * blank leaves the token alone.
   */
  tokenPlaceholder: string;
}

/** Name, host, platform and token of a bot, as the creation and edit dialogs share them. */
export function GitBotFormFields({
  form,
  onChange,
  disabled,
  nameLabel,
  namePlaceholder,
  tokenPlaceholder,
}: GitBotFormFieldsProps) {
  // Hosts that cannot be chosen are still listed, only disabled, so a form that already holds such
  // a host can show its label instead of the placeholder.
  const { hosts } = useCommonData();
  // Prefix for the input ids, which tie each label to its input. It is unique per instance, so two
  // copies of these fields on one page do not share ids.
  const id = useId();
  // Merges into the form of the current render. Two calls in one handler would both start from the
  // same form and the second would undo the first, so change several fields with one call, such as
  // set({ name, hostId }).
  const set = (fields: Partial<GitBotForm>) => onChange({ ...form, ...fields });
  return (
    <FieldGroup className="gap-4">
      <Field>
        <FieldLabel htmlFor={`${id}-name`}>{nameLabel}</FieldLabel>
        <Input
          id={`${id}-name`}
          placeholder={namePlaceholder}
          value={form.name}
          maxLength={100}
          disabled={disabled}
          onChange={(event) => set({ name: event.target.value })}
        />
      </Field>
      <Field>
        <FieldLabel htmlFor={`${id}-host`}>宿主机</FieldLabel>
        <Select value={form.hostId} onValueChange={(hostId) => set({ hostId })} disabled={disabled}>
          <SelectTrigger id={`${id}-host`} className="w-full">
            <SelectValue placeholder="请选择宿主机" />
          </SelectTrigger>
          <SelectContent>
            <SelectItem value={publicHostValue}>
              <span>Larkspur</span>
              <Badge variant="secondary">平台内置</Badge>
            </SelectItem>
            {hosts.map((host) => (
              <SelectItem key={host.id} value={host.id} disabled={!isHostChoosable(host)}>
                <HostOptionLabel host={host} />
              </SelectItem>
            ))}
          </SelectContent>
        </Select>
      </Field>
      <Field>
        <FieldLabel htmlFor={`${id}-platform`}>Git 平台类型</FieldLabel>
        <Select value={form.platform} onValueChange={(platform) => set({ platform })} disabled={disabled}>
          <SelectTrigger id={`${id}-platform`} className="w-full">
            <SelectValue placeholder="请选择" />
          </SelectTrigger>
          <SelectContent>
            {gitBotPlatforms.map((platform) => (
              <SelectItem key={platform.value} value={platform.value}>
                <GitPlatformIcon platform={platform.value} />
                {platform.label}
              </SelectItem>
            ))}
          </SelectContent>
        </Select>
      </Field>
      <Field>
        <FieldLabel htmlFor={`${id}-token`}>Access Token</FieldLabel>
        <Input
          id={`${id}-token`}
          type="password"
          autoComplete="new-password"
          placeholder={tokenPlaceholder}
          value={form.token}
          disabled={disabled}
          onChange={(event) => set({ token: event.target.value })}
        />
      </Field>
    </FieldGroup>
  );
}
