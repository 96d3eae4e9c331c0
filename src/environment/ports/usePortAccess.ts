/*
 * Gives a component the port actions together with the state its dialogs and buttons show. Each
 * request needs both `hostId` and `vmId` and does nothing without them. Results arrive in the
 * `callApi` callback, which shows a toast and, on success, calls `onSuccess` so the owner can
 * react to the change. Busy marks are set before a request and cleared in `finally`, so a failed
 * call does not leave a button stuck. Closing a port takes two steps: `askClose` stores the row,
 * then `confirmClose` acts on it.
 */
import { useCallback, useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { PortForward } from '@/api/models';
import { fetchClientIp } from '@/common/net/fetchClientIp';
import { parseAllowListText } from './portRules';

export interface PortAccessTarget {
  hostId: string | undefined;
  vmId: string | undefined;
  onSuccess: () => void;
}

interface AllowListEditor {
  open: boolean;
  row: PortForward | null;
  text: string;
}

function withPort(ports: ReadonlySet<number>, port: number, on: boolean): Set<number> {
  // A new set is built because React compares state by identity; changing the current one in place
  // would not cause a render.
  const next = new Set(ports);
  if (on) next.add(port);
  else next.delete(port);
  return next;
}

/** Marks that several requests may hold at once: each port's mark clears when its own request ends. */
function usePortMarks() {
  const [ports, setPorts] = useState<ReadonlySet<number>>(() => new Set());
  // The updater form starts from the latest set, so two requests ending close together don't undo
  // each other's marks.
  const mark = useCallback(
    (port: number, on: boolean) => setPorts((current) => withPort(current, port, on)),
    [],
  );
  return [ports, mark] as const;
}

/** What the port screens do: open access to the caller's address, replace the allow-list, close access
 * and copy the address. Both screens share it, so they make the same calls with the same texts. */
export function usePortAccess({ hostId, vmId, onSuccess }: PortAccessTarget) {
  const [opening, markOpening] = usePortMarks();
  const [closing, markClosing] = usePortMarks();
  const [closeRow, setCloseRow] = useState<PortForward | null>(null);
  const [editor, setEditor] = useState<AllowListEditor>({ open: false, row: null, text: '' });
  const [saving, setSaving] = useState(false);

  const openAccess = async (row: PortForward) => {
    // A missing port or port 0 stops here too, before any mark is set.
    if (!hostId || !vmId || !row.port) return;
    markOpening(row.port, true);
    try {
      const ip = await fetchClientIp();
      // Returning from inside `try` still runs `finally`, so the opening mark is cleared on this
      // path as well.
      if (!ip) {
        toast.error('获取本机 IP 失败');
        return;
      }
      await callApi(
        'v1UsersHostsVmsPortsCreate',
        { forward_id: row.forward_id ?? '', port: row.port, white_list: [ip] },
        [hostId, vmId],
        (envelope) => {
          // Opening needs `data.success` as well as code 0, while saving and closing go by the
          // code alone.
          if (envelope.code === 0 && envelope.data?.success === true) {
            toast.success('端口开放成功');
            onSuccess();
          } else toast.error(envelope.message || '端口开放失败');
        },
      );
    } finally {
      markOpening(row.port, false);
    }
  };

  const copyAddress = async (row: PortForward) => {
    const address = row.preview_url;
    if (!address) return;
    try {
      await navigator.clipboard.writeText(address);
      toast.success('访问地址已复制到剪贴板');
    } catch {
      toast.error(`复制失败，请手动复制：${address}`);
    }
  };

  const editAllowList = (row: PortForward) =>
    setEditor({ open: true, row, text: (row.white_list ?? []).join('\n') });

  // Hiding the editor keeps its row and text; `editAllowList` replaces both the next time it
  // opens.
  const setEditorOpen = (open: boolean) => setEditor((current) => ({ ...current, open }));
  const setEditorText = (text: string) => setEditor((current) => ({ ...current, text }));

  const saveAllowList = async () => {
    const row = editor.row;
    if (!row) return;
    const list = parseAllowListText(editor.text);
    // Text of nothing but spaces and line breaks parses to an empty list and is refused here,
    // before any request.
    if (list.length === 0) {
      toast.error('请至少输入一个 IP 地址');
      return;
    }
    if (!hostId || !vmId) return;
    setSaving(true);
    try {
      await callApi(
        'v1UsersHostsVmsPortsCreate',
        { forward_id: row.forward_id ?? '', port: row.port, white_list: list },
        [hostId, vmId],
        (envelope) => {
          if (envelope.code === 0) {
            toast.success('白名单更新成功');
            // The editor closes only on success, so after a refusal the typed list is still there
            // to correct.
            setEditorOpen(false);
            onSuccess();
          } else toast.error(envelope.message || '白名单更新失败');
        },
      );
    } finally {
      setSaving(false);
    }
  };

  const confirmClose = async () => {
    const row = closeRow;
    // Clearing the row dismisses the question at once; the local `row` carries on, and the closing
    // mark shows progress from here.
    setCloseRow(null);
    if (!hostId || !vmId || !row) return;
    markClosing(row.port, true);
    try {
      await callApi(
        'v1UsersHostsVmsPortsDelete',
        { forward_id: row.forward_id ?? '' },
        [hostId, vmId, String(row.port)],
        (envelope) => {
          if (envelope.code === 0) {
            toast.success('端口已关闭访问');
            onSuccess();
          } else toast.error(envelope.message || '关闭访问失败');
        },
      );
    } finally {
      markClosing(row.port, false);
    }
  };

  return {
    opening,
    closing,
    openAccess,
    copyAddress,
    editor,
    editAllowList,
    setEditorOpen,
    setEditorText,
    saving,
    saveAllowList,
    closeRow,
    askClose: setCloseRow,
    cancelClose: () => setCloseRow(null),
    confirmClose,
  };
}

export type PortAccess = ReturnType<typeof usePortAccess>;
