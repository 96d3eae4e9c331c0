import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerApiCalls, apiCalls } from '@/api/callApi.testSupport';
import { installDomShims } from '@/ui/kit.testSupport';
import { clearToasts, toasts } from '@/ui/toast.testSupport';
import type { ApiEnvelope } from '@protocol/rest/ApiEnvelope';

/**
 * One edit dialog that writes back a record it was handed, as a row of the stale-write table. The test
 * file mocks `callApi` and `sonner` with their stand-ins; the table answers every call at once.
 */
export interface StaleWriteCase<R extends { id: string }> {
  name: string;
  /** The record as the screen read it; `untouched` is it changed only where the save does not write. */
  record: R;
  untouched: R;
  /** The record as another save left it. */
  theirs: R;
  /** Renders the dialog open on the record. */
  render: (record: R, onRefresh: () => void) => void;
  /** The list the record is read again from: its method and its reply holding the given records. */
  list: { method: string; data: (records: R[]) => unknown; refused: string; missing: string };
  /** The user's change in the open dialog. */
  edit: () => void;
  /** The write and its body with the user's change. */
  write: { method: string; mine: Record<string, unknown> };
  /** Expects the dialog to show the other save's values. */
  showsTheirs: () => void;
  /** Further calls and their answers (a model's live check, the team's groups). */
  answers?: Record<string, Partial<ApiEnvelope>>;
  saveText?: string;
}

/** Runs the stale-write cases every re-checked edit dialog must pass, once per row of `cases`. */
export function describeStaleWrites<R extends { id: string }>(cases: StaleWriteCase<R>[]): void {
  beforeAll(installDomShims);

  describe.each(cases)('$name', (row) => {
    let listed: R[] | 'refused' = [];
    const onRefresh = vi.fn();
    beforeEach(() => {
      apiCalls.length = 0;
      clearToasts();
      onRefresh.mockClear();
      answerApiCalls((call) => {
        if (call.method === row.list.method)
          return listed === 'refused' ? { code: 40001, message: '' } : { data: row.list.data(listed) };
        if (call.method === row.write.method) return {};
        return row.answers?.[call.method];
      });
    });
    afterEach(() => {
      cleanup();
      answerApiCalls(undefined);
    });

    const writes = () =>
      apiCalls.filter((call) => call.method === row.write.method).map((call) => call.params);
    const rereads = () => apiCalls.filter((call) => call.method === row.list.method).length;
    const save = async () => {
      const before = rereads();
      fireEvent.click(screen.getByRole('button', { name: row.saveText ?? '保存' }));
      await waitFor(() => expect(rereads()).toBe(before + 1));
    };
    const editAndSave = async (now: R[] | 'refused') => {
      listed = now;
      row.render(row.record, onRefresh);
      row.edit();
      await save();
    };
    const question = () => screen.findByRole('alertdialog', { name: '内容已在其他地方被修改' });

    it('writes once when only what it does not write changed meanwhile', async () => {
      await editAndSave([row.untouched]);
      await waitFor(() => expect(writes()).toEqual([row.write.mine]));
      expect(screen.queryByRole('alertdialog')).toBeNull();
    });

    it('asks when another save changed it; "重新加载" shows theirs and writes nothing', async () => {
      await editAndSave([row.theirs]);
      fireEvent.click(within(await question()).getByRole('button', { name: '重新加载' }));
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
      row.showsTheirs();
      expect(toasts.success).toHaveBeenCalledWith('已加载最新内容');
      expect(onRefresh).toHaveBeenCalled();
      expect(writes()).toEqual([]);
      // Their version is now the one read: the next save goes through without a question.
      await save();
      await waitFor(() => expect(writes()).toHaveLength(1));
      expect(screen.queryByRole('alertdialog')).toBeNull();
    });

    it('"覆盖保存" writes the user\'s entries over theirs', async () => {
      await editAndSave([row.theirs]);
      expect(writes()).toEqual([]);
      fireEvent.click(within(await question()).getByRole('button', { name: '覆盖保存' }));
      await waitFor(() => expect(writes()).toEqual([row.write.mine]));
    });

    it.each(['refused', 'gone from its list'] as const)(
      'writes nothing when the second read is %s, and says so',
      async (how) => {
        await editAndSave(how === 'refused' ? 'refused' : []);
        await waitFor(() =>
          expect(toasts.error).toHaveBeenCalledWith(how === 'refused' ? row.list.refused : row.list.missing),
        );
        await act(async () => {});
        expect(writes()).toEqual([]);
        expect(screen.queryByRole('alertdialog')).toBeNull();
      },
    );
  });
}

/** The value of the field a label names. */
export const fieldValue = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;

/** Types into the field a label names. */
export const typeInto = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
