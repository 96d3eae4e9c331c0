/*
 * Checks how messages and the task's status become chat rows: which messages are left out, when a
 * status row is added at the end, and which height is assumed for each kind of row. The cases
 * share one list of six messages, two of which must not appear.
 */
import { describe, expect, it } from 'vitest';
import type { TaskStreamStatus } from '@/task/stream/taskStreamTypes';
import { buildChatRows, estimateRowHeight, STATUS_ROW_KEY } from './chatRows';
import {
  agentMessage,
  systemMessage,
  thoughtMarker,
  toolCall,
  userMessage,
} from './chatMessages.testSupport';

describe('buildChatRows', () => {
  const user = userMessage('do it', 'u');
  const thought = thoughtMarker();
  const answer = agentMessage('done', 'a');
  // The spaces around the text are deliberate: the placeholder must be recognised with them too.
  const placeholder = agentMessage(' (no content) ', 'p');
  const call = toolCall({ title: 'Run' });
  const messages = [user, thought, answer, placeholder, call, systemMessage('用户取消当前任务')];

  it.each<[TaskStreamStatus, boolean]>([
    ['inited', true],
    ['executing', true],
    ['waiting', false],
    ['finished', true],
    ['error', true],
  ])('status %s: a status row at the end is %s', (status, hasStatusRow) => {
    const rows = buildChatRows(messages, status);
    const keys = rows.map((row) => row.key);
    // Six messages leave four rows: the thought marker and the placeholder are gone, and the
    // others keep their order.
    expect(keys.slice(0, 4)).toEqual(['u', 'a', call.id, messages[5].id]);
    expect(keys.length).toBe(hasStatusRow ? 5 : 4);
    if (hasStatusRow) expect(rows[4]).toEqual({ kind: 'status', key: STATUS_ROW_KEY });
  });

  it('estimates 40 px for the status row and 120 px for a message row', () => {
    const rows = buildChatRows([user], 'executing');
    expect(rows.map(estimateRowHeight)).toEqual([120, 40]);
  });
});
