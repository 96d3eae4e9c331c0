import { toast } from 'sonner';
import type { NotifyReceiver } from '@/api/models';
import type { ListedRecord } from '../common/listedRecordWrite';
import type { notifyChannelClient } from './notifyChannelClient';

const refused = '获取接收端失败';

/**
 * A receiver found again in its level's list before an edit is written, through the screen's own client
 * so that an expired session is said here as well. An edit replaces the name, the address and the
 * subscriptions (in any order); the secret is never sent back, so it is not compared.
 */
export function notifyReceiverRecord(
  client: ReturnType<typeof notifyChannelClient>,
): ListedRecord<NotifyReceiver> {
  return {
    readNow: async (id) => {
      try {
        const envelope = await client.list();
        if (envelope.code !== 0) {
          toast.error(envelope.message || refused);
          return null;
        }
        const found = envelope.data?.find((receiver) => receiver.id === id) ?? null;
        if (!found) toast.error('接收端不存在或已被删除');
        return found;
      } catch {
        toast.error(refused);
        return null;
      }
    },
    written: (receiver) => ({
      name: receiver.name,
      webhook_url: receiver.webhook_url,
      event_types: [...(receiver.event_types ?? [])].sort(),
    }),
  };
}
