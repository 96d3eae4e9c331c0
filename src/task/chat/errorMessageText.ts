import { displayValue, recordOf } from './toolCallFields';

const MESSAGE_KEYS = ['message', 'error', 'msg', 'detail', 'reason'];

/**
 * What a "task-error" payload says. Its members are not fixed, so the first text member that usually
 * carries a message is taken; a nested error object is looked into once; anything else shows whole.
 */
export function errorMessageText(payload: unknown, depth = 0): string {
  if (typeof payload === 'string') return payload;
  const record = recordOf(payload);
  if (record) {
    for (const key of MESSAGE_KEYS) {
      const value = record[key];
      if (typeof value === 'string' && value.trim() !== '') return value;
      if (depth === 0 && recordOf(value)) {
        const nested = errorMessageText(value, 1);
        if (nested !== '') return nested;
      }
    }
    if (depth > 0) return '';
  }
  return payload === undefined || payload === null ? '' : displayValue(payload);
}
