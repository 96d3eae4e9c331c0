import { useId, type ReactNode } from 'react';
import { IconWebhook } from '@tabler/icons-react';
import type { NotifyEventType } from '@/api/models';
import { BrandIcon } from '@/common/display/BrandIcon';
import { Button } from '@/ui/Button';
import { Checkbox } from '@/ui/Checkbox';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { Field, FieldDescription, FieldGroup, FieldLabel } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select';
import { Spinner } from '@/ui/Spinner';
import { canSaveNotifyForm, type NotifyChannelForm } from './notifyChannelForm';
import {
  notifyChannelIcon,
  notifyChannelKinds,
  notifyChannelLabel,
  type NotifyChannelKind,
} from './notifyChannelKinds';

/** A receiver kind's icon: its brand's, or the generic webhook mark. */
export function NotifyKindIcon({ kind, className }: { kind: string; className?: string }) {
  const brand = notifyChannelIcon(kind);
  return brand ? (
    <BrandIcon name={brand} className={className} />
  ) : (
    <IconWebhook className={className} aria-hidden />
  );
}

interface NotifyChannelDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  editing: boolean;
  form: NotifyChannelForm;
  onFormChange: (form: NotifyChannelForm) => void;
  eventTypes: readonly NotifyEventType[];
  saving: boolean;
  onSave: () => void;
  /** The question of a save over a receiver changed elsewhere, shown over the dialog. */
  question?: ReactNode;
}

/** Adds a receiver or edits one; the kind of an existing receiver cannot change. */
export function NotifyChannelDialog(props: NotifyChannelDialogProps) {
  const { open, onOpenChange, editing, form, onFormChange, eventTypes, saving, onSave, question } = props;
  const ids = useId();
  const set = (fields: Partial<NotifyChannelForm>) => onFormChange({ ...form, ...fields });
  const toggle = (type: string) =>
    set({
      eventTypes: form.eventTypes.includes(type)
        ? form.eventTypes.filter((other) => other !== type)
        : [...form.eventTypes, type],
    });
  const robot = form.kind !== 'webhook';

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent aria-describedby={undefined} className="sm:max-w-lg">
        <DialogHeader>
          <DialogTitle>{editing ? '编辑接收端' : '添加接收端'}</DialogTitle>
        </DialogHeader>
        <FieldGroup className="gap-4">
          <Field>
            <FieldLabel htmlFor={`${ids}-kind`}>接收端类型</FieldLabel>
            <Select
              value={form.kind}
              disabled={editing}
              onValueChange={(kind) => set({ kind: kind as NotifyChannelKind })}
            >
              <SelectTrigger id={`${ids}-kind`} className="w-full">
                <SelectValue />
              </SelectTrigger>
              <SelectContent>
                {notifyChannelKinds.map((entry) => (
                  <SelectItem key={entry.kind} value={entry.kind}>
                    <NotifyKindIcon kind={entry.kind} className="size-4" />
                    {entry.label}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
            {editing && <FieldDescription>编辑时不可修改接收端类型</FieldDescription>}
          </Field>
          <Field>
            <FieldLabel htmlFor={`${ids}-name`}>名称</FieldLabel>
            <Input
              id={`${ids}-name`}
              value={form.name}
              placeholder={`如：${notifyChannelLabel(form.kind)}-1`}
              onChange={(event) => set({ name: event.target.value })}
            />
          </Field>
          <Field>
            <FieldLabel htmlFor={`${ids}-address`}>
              {robot ? '机器人 Webhook 地址' : 'Webhook 地址'}
            </FieldLabel>
            <Input
              id={`${ids}-address`}
              value={form.address}
              placeholder="https://..."
              onChange={(event) => set({ address: event.target.value })}
            />
          </Field>
          <Field>
            <FieldLabel htmlFor={`${ids}-secret`}>Secret（选填）</FieldLabel>
            <Input
              id={`${ids}-secret`}
              type="password"
              autoComplete="off"
              value={form.secret}
              placeholder="用于签名验证，钉钉/飞书/企业微信机器人可选填"
              onChange={(event) => set({ secret: event.target.value })}
            />
            <FieldDescription>部分机器人需要配置 Secret 以验证消息来源</FieldDescription>
          </Field>
          <Field>
            <FieldLabel id={`${ids}-events`}>订阅消息</FieldLabel>
            <div
              role="group"
              aria-labelledby={`${ids}-events`}
              className="max-h-56 overflow-y-auto rounded-md border"
            >
              {eventTypes.length === 0 ? (
                <p className="px-3 py-4 text-center text-sm text-muted-foreground">暂无可用事件类型</p>
              ) : (
                eventTypes.map((event) => (
                  <div
                    key={event.type}
                    className="flex cursor-pointer items-start gap-3 border-b px-3 py-2 last:border-b-0 hover:bg-accent"
                    onClick={() => toggle(event.type)}
                  >
                    <Checkbox
                      className="mt-0.5"
                      checked={form.eventTypes.includes(event.type)}
                      aria-label={event.name || event.type}
                      onClick={(click) => click.stopPropagation()}
                      onCheckedChange={() => toggle(event.type)}
                    />
                    <div className="min-w-0">
                      <p className="text-sm">{event.name || event.type}</p>
                      {event.description && (
                        <p className="text-xs text-muted-foreground">{event.description}</p>
                      )}
                    </div>
                  </div>
                ))
              )}
            </div>
          </Field>
        </FieldGroup>
        <DialogFooter>
          <Button type="button" variant="outline" onClick={() => onOpenChange(false)}>
            取消
          </Button>
          <Button type="button" disabled={!canSaveNotifyForm(form, saving)} onClick={onSave}>
            {saving && <Spinner aria-hidden />}
            {editing ? '保存' : '添加'}
          </Button>
        </DialogFooter>
        {question}
      </DialogContent>
    </Dialog>
  );
}
