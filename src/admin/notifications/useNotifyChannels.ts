/*
 * Loads the receivers and event types of one level and holds everything the screen shows or edits:
 * the rows, the add or edit form, the pending removal and the running test. A form is checked,
 * turned into a body and written; an edit first goes through the stale-write check, a new receiver
 * does not. After a successful write or removal the list is fetched again rather than patched
 * locally. Overlapping list loads are told apart by a generation counter, so the latest one wins.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { toast } from 'sonner';
import type { NotifyEventType, NotifyReceiver } from '@/api/models';
import { useStaleWriteCheck } from '@/common/data/useStaleWriteCheck';
import { listedRecordWrite } from '../common/listedRecordWrite';
import { notifyChannelClient, type NotifyLevel } from './notifyChannelClient';
import {
  emptyNotifyForm,
  notifyAddressProblem,
  notifyBodyOf,
  notifyFormOf,
  type NotifyChannelForm,
} from './notifyChannelForm';
import { notifyReceiverRecord } from './notifyReceiverRecord';

/** The receivers screen's state and actions at one level. */
export function useNotifyChannels(level: NotifyLevel) {
  // Kept stable per level because `loadReceivers` and the loading effect depend on it; a new
  // client on every render would start the loads over and over.
  const client = useMemo(() => notifyChannelClient(level), [level]);
  const [receivers, setReceivers] = useState<NotifyReceiver[]>([]);
  const [loadingReceivers, setLoadingReceivers] = useState(true);
  const [eventTypes, setEventTypes] = useState<NotifyEventType[]>([]);
  const [loadingEvents, setLoadingEvents] = useState(true);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [editing, setEditing] = useState<NotifyReceiver | null>(null);
  const [form, setForm] = useState<NotifyChannelForm>(emptyNotifyForm);
  const [saving, setSaving] = useState(false);
  const [removing, setRemoving] = useState<NotifyReceiver | null>(null);
  const [removingBusy, setRemovingBusy] = useState(false);
  const [testingId, setTestingId] = useState<string | null>(null);
  // A ref, so that running loads compare against the latest number and raising it causes no
  // render.
  const listGeneration = useRef(0);
  const check = useStaleWriteCheck();

  const loadReceivers = useCallback(async () => {
    // Each load takes the next number. If load 1 is still pending when a save starts load 2, reply
    // 1 finds 1 against 2 and is dropped, even if it arrives last.
    listGeneration.current += 1;
    const mine = listGeneration.current;
    setLoadingReceivers(true);
    try {
      const envelope = await client.list();
      if (mine !== listGeneration.current) return;
      if (envelope.code === 0 && envelope.data) setReceivers(envelope.data);
      // A refusal keeps the list, but says why: an empty list would claim there are no receivers.
      else if (envelope.code !== 0) toast.error(envelope.message || '加载推送渠道失败');
    } catch {
      if (mine === listGeneration.current) toast.error('加载推送渠道失败');
    } finally {
      // A superseded load must leave the spinner alone, since the newer load is still using it.
      if (mine === listGeneration.current) setLoadingReceivers(false);
    }
  }, [client]);

  useEffect(() => {
    void loadReceivers();
    let current = true;
    setLoadingEvents(true);
    client
      .eventTypes()
      .then((envelope) => {
        if (!current) return;
        if (envelope.code === 0 && envelope.data) setEventTypes(envelope.data);
        else if (envelope.code !== 0) toast.error(envelope.message || '加载事件类型失败');
      })
      .catch(() => current && toast.error('加载事件类型失败'))
      .finally(() => current && setLoadingEvents(false));
    // Runs on unmount and on a change of level: the flag silences the event-type reply, and the
    // raised counter makes a pending list reply stale.
    return () => {
      current = false;
      listGeneration.current += 1;
    };
  }, [client, loadReceivers]);

  const openAdd = () => {
    setEditing(null);
    setForm(emptyNotifyForm);
    setDialogOpen(true);
  };
  const openEdit = (receiver: NotifyReceiver) => {
    setEditing(receiver);
    setForm(notifyFormOf(receiver));
    setDialogOpen(true);
  };

  const save = async () => {
    if (!form.name.trim()) {
      toast.error('请输入名称');
      return;
    }
    if (!form.address.trim()) return;
    if (form.eventTypes.length === 0) {
      toast.error('请至少选择一种订阅事件');
      return;
    }
    // Checked after the empty fields, so the scheme message appears only for an address that was
    // typed.
    const problem = notifyAddressProblem(form.address);
    if (problem) {
      toast.error(problem);
      return;
    }
    const updating = Boolean(editing?.id);
    // Built before any check runs, so a write that happens later still sends the form as it stood
    // when save was pressed.
    const body = notifyBodyOf(form, updating);
    // On a refusal or a failed request the dialog and its form stay as they are, so the typed
    // values can be sent again.
    const write = async () => {
      setSaving(true);
      try {
        const envelope =
          updating && editing ? await client.update(editing.id, body) : await client.create(body);
        if (envelope.code === 0) {
          toast.success(updating ? '保存成功' : '添加成功');
          setDialogOpen(false);
          setEditing(null);
          setForm(emptyNotifyForm);
          void loadReceivers();
        } else {
          toast.error(envelope.message || (updating ? '保存失败' : '添加失败'));
        }
      } catch {
        toast.error('操作失败');
      } finally {
        setSaving(false);
      }
    };
    // A new receiver has no earlier state to compare with, so it is written directly.
    if (!updating || !editing) return write();
    await check.save(
      listedRecordWrite(notifyReceiverRecord(client), editing, {
        write,
        // Replaces both the base record and the form with the current receiver: what was typed is
        // dropped, and the next save is compared with this newer state.
        reload: (current) => {
          setEditing(current);
          setForm(notifyFormOf(current));
          void loadReceivers();
        },
      }),
    );
  };

  const test = async (receiver: NotifyReceiver) => {
    if (!receiver.id) return;
    setTestingId(receiver.id);
    try {
      const envelope = await client.test(receiver.id);
      if (envelope.code === 0) toast.success('测试消息已发送');
      else toast.error(envelope.message || '测试失败');
    } catch {
      toast.error('测试失败');
    } finally {
      setTestingId(null);
    }
  };

  const confirmRemove = async () => {
    // `removing` is cleared on success only, so after a failure the confirmation still has its
    // receiver and can be tried again.
    if (!removing?.id) return;
    setRemovingBusy(true);
    try {
      const envelope = await client.remove(removing.id);
      if (envelope.code === 0) {
        toast.success('移除成功');
        setRemoving(null);
        void loadReceivers();
      } else {
        toast.error(envelope.message || '移除失败');
      }
    } catch {
      toast.error('移除失败');
    } finally {
      setRemovingBusy(false);
    }
  };

  // `saving` covers the stale-write check as well as the write itself, so the dialog counts as
  // busy through both.
  return {
    receivers,
    loadingReceivers,
    eventTypes,
    loadingEvents,
    dialog: {
      open: dialogOpen,
      setOpen: setDialogOpen,
      editing,
      form,
      setForm,
      saving: saving || check.checking,
      question: check.dialog,
    },
    openAdd,
    openEdit,
    save,
    test,
    testingId,
    removal: { receiver: removing, ask: setRemoving, busy: removingBusy, confirm: confirmRemove },
  };
}
