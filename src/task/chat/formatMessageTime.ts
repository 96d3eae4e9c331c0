import { dayjs } from '@/common/dayjs';

/** A message's time as "MM-DD HH:mm:ss" in the browser's time zone; empty when it is not a time. */
export function formatMessageTime(time: unknown): string {
  if (typeof time !== 'number' || !Number.isFinite(time)) return '';
  const moment = dayjs(time);
  return moment.isValid() ? moment.format('MM-DD HH:mm:ss') : '';
}
