import type { NotifyEventType, NotifyReceiver } from '@/api/models';
import type { NotifyChannelBody } from './notifyChannelClient';
import {
  fromNotifyChannelEnum,
  notifyChannelLabel,
  toNotifyChannelEnum,
  type NotifyChannelKind,
} from './notifyChannelKinds';

export interface NotifyChannelForm {
  kind: NotifyChannelKind;
  name: string;
  address: string;
  /** Write-only: always empty when the dialog opens. */
  secret: string;
  /** In the order of choosing. */
  eventTypes: string[];
}

export const emptyNotifyForm: NotifyChannelForm = {
  kind: 'webhook',
  name: '',
  address: '',
  secret: '',
  eventTypes: [],
};

export function notifyFormOf(receiver: NotifyReceiver): NotifyChannelForm {
  return {
    kind: fromNotifyChannelEnum(receiver.kind),
    name: receiver.name ?? '',
    address: receiver.webhook_url ?? '',
    secret: '',
    eventTypes: [...(receiver.event_types ?? [])],
  };
}

export function canSaveNotifyForm(form: NotifyChannelForm, saving: boolean): boolean {
  return !saving && form.name.trim() !== '' && form.address.trim() !== '' && form.eventTypes.length > 0;
}

/** Why the address cannot be used: only http(s) receivers are sent to. */
export function notifyAddressProblem(address: string): string | null {
  try {
    const { protocol } = new URL(address.trim());
    if (protocol === 'http:' || protocol === 'https:') return null;
  } catch {
    // not an address at all
  }
  return 'Webhook 地址应以 http:// 或 https:// 开头';
}

/** The body of a create (with the kind) or of an update (never the kind); the secret only when typed. */
export function notifyBodyOf(form: NotifyChannelForm, updating: boolean): NotifyChannelBody {
  const secret = form.secret.trim();
  return {
    ...(updating ? {} : { kind: toNotifyChannelEnum(form.kind) }),
    name: form.name.trim(),
    webhook_url: form.address.trim(),
    event_types: [...form.eventTypes],
    ...(secret ? { secret } : {}),
  };
}

/** A row's second line: the kind, then what it subscribes to, by the event list's names. */
export function notifySubscriptionText(
  receiver: NotifyReceiver,
  eventTypes: readonly NotifyEventType[],
): string {
  const names = (receiver.event_types ?? []).map(
    (type) => eventTypes.find((event) => event.type === type)?.name || type,
  );
  const kind = notifyChannelLabel(fromNotifyChannelEnum(receiver.kind));
  return `${kind} · 订阅 ${names.length > 0 ? names.join('、') : '无'}`;
}
