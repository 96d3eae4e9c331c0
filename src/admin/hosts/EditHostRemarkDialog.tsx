/*
 * Edits the remark of one host and saves it through the stale-write check. Opening copies the
 * host's remark into local state, and saving hands the check a write and a reload to choose
 * between. The record from useReloadedRecord supplies both the id to write to and the baseline
 * that the host's present state is compared with. After a reload that baseline moves to the
 * reloaded host, so the next save is compared with what the user now sees.
 */
import { useEffect, useId, useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { Host } from '@/api/models';
import { useStaleWriteCheck } from '@/common/data/useStaleWriteCheck';
import { Button } from '@/ui/Button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/ui/Dialog';
import { Input } from '@/ui/Input';
import { listedRecordWrite } from '../common/listedRecordWrite';
import { hostLabel, hostRecords } from './hostRules';
import { useReloadedRecord } from '../common/useReloadedRecord';

interface EditHostRemarkDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  host: Host | null;
  onSaved: () => void;
}

/** Sets the remark of one of the user's own hosts; the remark is sent as typed. */
export function EditHostRemarkDialog({ open, onOpenChange, host, onSaved }: EditHostRemarkDialogProps) {
  const id = useId();
  const [remark, setRemark] = useState('');
  const [saving, setSaving] = useState(false);
  const hostId = host?.id;
  const check = useStaleWriteCheck();
  const [record, showReloaded] = useReloadedRecord(host);

  // Depending on the id rather than the host object keeps typed text when the parent hands in a
  // fresh object for the same host. Cancelling leaves the text in state, and the next opening
  // overwrites it here.
  useEffect(() => {
    if (open) setRemark(host?.remark ?? '');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- filled when opened for a host, not on reloads
  }, [open, hostId]);

  const save = async () => {
    // A null host also gives a null record, and an id is needed both to find the host in its list
    // again and to address the write.
    if (!host || !record?.id) {
      toast.error('宿主机信息不完整');
      return;
    }
    const write = async () => {
      setSaving(true);
      // Only code 0 closes the dialog; after any other code it stays open with the typed text,
      // ready for another try.
      await callApi('v1UsersHostsUpdate', { remark }, [record.id], (envelope) => {
        if (envelope.code === 0) {
          toast.success('备注修改成功');
          onOpenChange(false);
          setRemark('');
          onSaved();
        } else {
          toast.error(`修改备注失败: ${envelope.message}`);
        }
      });
      setSaving(false);
    };
    await check.save(
      listedRecordWrite(hostRecords.user, record, {
        write,
        reload: (current) => {
          // The baseline and the input must move together: with only the input replaced, the next
          // save would still be compared with the old host and ask again.
          showReloaded(current);
          setRemark(current.remark ?? '');
          onSaved();
        },
      }),
    );
  };
  const busy = saving || check.checking;

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="sm:max-w-md">
        <DialogHeader>
          <DialogTitle>修改备注</DialogTitle>
          <DialogDescription>为宿主机 "{host ? hostLabel(host) : ''}" 设置备注</DialogDescription>
        </DialogHeader>
        <Input
          id={id}
          aria-label="备注"
          value={remark}
          placeholder="请输入备注信息"
          onChange={(event) => setRemark(event.target.value)}
        />
        <DialogFooter>
          <Button type="button" variant="outline" onClick={() => onOpenChange(false)}>
            取消
          </Button>
          <Button type="button" disabled={busy} onClick={() => void save()}>
            {busy ? '保存中...' : '保存'}
          </Button>
        </DialogFooter>
        {check.dialog}
      </DialogContent>
    </Dialog>
  );
}
