import { ApiClient } from '@/api/ApiClient';
import type { ApiEnvelope } from '@protocol/rest/ApiEnvelope';
import type { NotifyEventType, NotifyReceiver } from '@/api/models';

export type NotifyLevel = 'user' | 'team';

export interface NotifyChannelBody {
  kind?: string;
  name: string;
  webhook_url: string;
  event_types: string[];
  secret?: string;
}

/** A reply that came with no envelope counts as a failed request. */
async function envelopeOf<T>(
  reply: Promise<{ data: ApiEnvelope<T | null> | null }>,
): Promise<ApiEnvelope<T | null>> {
  const { data } = await reply;
  if (!data || typeof data !== 'object' || !('code' in data)) throw new Error('no envelope');
  return data;
}

/**
 * The receivers' calls at one level, made on the client directly: each screen handles its own failures,
 * so an expired session shows a failure text here instead of leaving for the login page.
 */
export function notifyChannelClient(level: NotifyLevel) {
  const { api } = new ApiClient();
  if (level === 'team') {
    return {
      list: () => envelopeOf<NotifyReceiver[]>(api.v1TeamsNotifyChannelsList()),
      eventTypes: () => envelopeOf<NotifyEventType[]>(api.v1TeamsNotifyEventTypesList()),
      create: (body: NotifyChannelBody) => envelopeOf(api.v1TeamsNotifyChannelsCreate(body)),
      update: (id: string, body: NotifyChannelBody) => envelopeOf(api.v1TeamsNotifyChannelsUpdate(id, body)),
      remove: (id: string) => envelopeOf(api.v1TeamsNotifyChannelsDelete(id)),
      test: (id: string) => envelopeOf(api.v1TeamsNotifyChannelsTestCreate(id)),
    };
  }
  return {
    list: () => envelopeOf<NotifyReceiver[]>(api.v1UsersNotifyChannelsList()),
    eventTypes: () => envelopeOf<NotifyEventType[]>(api.v1UsersNotifyEventTypesList()),
    create: (body: NotifyChannelBody) => envelopeOf(api.v1UsersNotifyChannelsCreate(body)),
    update: (id: string, body: NotifyChannelBody) => envelopeOf(api.v1UsersNotifyChannelsUpdate(id, body)),
    remove: (id: string) => envelopeOf(api.v1UsersNotifyChannelsDelete(id)),
    test: (id: string) => envelopeOf(api.v1UsersNotifyChannelsTestCreate(id)),
  };
}
